import { createContext, useContext, useRef, type ComponentRef, type ReactNode } from 'react';
import { Modal, Platform, Pressable, StyleSheet, View } from 'react-native';
import { useListen } from '../holders';
import { ChangeNotifier } from '../providers/change_notifier';
import { colors } from '../theme';
import { AppText } from './app_text';
import { setBrowserBack } from '../navigation/dialog_back';
import { useDialogFocus } from '../hooks/dialog_focus';

type Entry = {
  id: number;
  key?: string;
  dismissible: boolean;
  render: (close: () => void) => ReactNode;
};

export type DialogOptions = {
  /** A tap outside the panel or the back key closes the dialog (without its actions). */
  dismissible?: boolean;
  /** A dialog opened with the key of one still open replaces it, so a repeated alert never piles up. */
  key?: string;
};

/**
 * The dialogs open in one run, the newest last. They live outside any page,
 * so an operation can open one and return at once; the host placed once at
 * the root shows them, the newest on top.
 */
export class Dialogs extends ChangeNotifier {
  private entries: readonly Entry[] = [];
  private nextId = 1;

  get shown(): readonly Entry[] {
    return this.entries;
  }

  /** Opens a dialog and returns at once with the function that closes it. */
  open(
    render: (close: () => void) => ReactNode,
    { dismissible = true, key }: DialogOptions = {},
  ): () => void {
    const id = this.nextId++;
    const kept = key === undefined ? this.entries : this.entries.filter((e) => e.key !== key);
    this.publish([...kept, { id, key, dismissible, render }]);
    return () => this.close(id);
  }

  close(id: number): void {
    if (this.entries.some((e) => e.id === id))
      this.publish(this.entries.filter((e) => e.id !== id));
  }

  /** Closes every dialog, as at the end of a run. */
  dispose(): void {
    if (this.entries.length > 0) this.publish([]);
  }

  private publish(next: readonly Entry[]): void {
    this.entries = next;
    const top = next[next.length - 1];
    // The browser's Back acts on the top dialog as the back key does.
    setBrowserBack(top ? () => top.dismissible && this.close(top.id) : null);
    this.notifyListeners();
  }
}

const titleIdOf = (entry: Entry) => `dialog-title-${entry.id}`;
const DialogTitleId = createContext<string | undefined>(undefined);

/** The id a dialog's title carries, so that the dialog is named by its title. */
export const useDialogTitleId = () => useContext(DialogTitleId);

export function DialogHost() {
  const dialogs = useListen(Dialogs);
  const shown = dialogs.shown;
  const top = shown[shown.length - 1];
  return (
    <Modal
      transparent
      visible={top !== undefined}
      // On the web the modal gets its dialog role only once its entrance has
      // ended, and carries aria-modal without it until then: no entrance there.
      animationType={Platform.OS === 'web' ? 'none' : 'fade'}
      onRequestClose={() => {
        if (top?.dismissible) dialogs.close(top.id);
      }}
      aria-labelledby={top && titleIdOf(top)}
    >
      {shown.map((entry) => (
        <DialogEntry
          key={entry.id}
          entry={entry}
          onTop={entry === top}
          close={() => dialogs.close(entry.id)}
        />
      ))}
    </Modal>
  );
}

function DialogEntry({ entry, onTop, close }: { entry: Entry; onTop: boolean; close: () => void }) {
  const box = useRef<ComponentRef<typeof View>>(null);
  useDialogFocus(box, onTop);
  return (
    <View style={StyleSheet.absoluteFill}>
      <Pressable
        style={[StyleSheet.absoluteFill, styles.barrier]}
        onPress={() => entry.dismissible && close()}
        accessible={false}
        importantForAccessibility="no"
        // A tap outside is for the pointer; the keyboard has Escape, and the
        // backdrop is no stop of its own.
        tabIndex={Platform.OS === 'web' ? -1 : undefined}
      />
      <View ref={box} style={styles.centre} pointerEvents="box-none">
        <DialogTitleId.Provider value={titleIdOf(entry)}>
          {entry.render(close)}
        </DialogTitleId.Provider>
      </View>
    </View>
  );
}

export type DialogAction = { label: string; onPress: () => void };

/** The plain alert dialog: title, content and text buttons, black on a white panel. */
export function AlertDialogFrame({
  title,
  children,
  actions,
}: {
  title: string;
  children: ReactNode;
  actions: readonly DialogAction[];
}) {
  return (
    <View accessibilityRole="alert" style={styles.panel}>
      <AppText nativeID={useDialogTitleId()} style={styles.title}>
        {title}
      </AppText>
      <View style={styles.content}>{children}</View>
      <View style={styles.actions}>
        {actions.map((action) => (
          <Pressable
            key={action.label}
            accessibilityRole="button"
            onPress={action.onPress}
            style={styles.action}
          >
            <AppText style={styles.actionLabel}>{action.label}</AppText>
          </Pressable>
        ))}
      </View>
    </View>
  );
}

export const dialogStyles = StyleSheet.create({
  text: { color: colors.black, fontSize: 16 },
});

const styles = StyleSheet.create({
  barrier: { backgroundColor: 'rgba(0,0,0,0.54)' },
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24 },
  panel: {
    width: '100%',
    maxWidth: 420,
    backgroundColor: colors.white,
    borderRadius: 8,
    paddingTop: 20,
    paddingHorizontal: 24,
    paddingBottom: 8,
  },
  title: { color: colors.black, fontSize: 20, fontWeight: 'bold' },
  content: { paddingVertical: 16 },
  actions: { flexDirection: 'row', justifyContent: 'flex-end' },
  action: { paddingVertical: 10, paddingHorizontal: 12 },
  // The accent blue is too light on white to read (2.9:1); this one reads at 5.7:1.
  actionLabel: { color: colors.blue, fontSize: 16, fontWeight: 'bold' },
});
