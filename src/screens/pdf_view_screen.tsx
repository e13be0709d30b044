/*
 * Shows a PDF from the URL in the route's arguments, or a text when there is none or the load
 * fails. The viewer reports its progress through a status callback, and that status picks what the
 * body shows. Coming back to the page starts a new run, which mounts a fresh viewer.
 */
import { useRef, useState, type ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';
import type { ScreenProps } from '../navigation/navigation';
import { PdfView } from '../platform/pdf';
import type { PdfStatus } from '../platform/types';
import { colors } from '../theme';
import { AppBar } from '../widgets/app_bar';
import { AppText } from '../widgets/app_text';
import { ProgressIndicator } from '../widgets/progress_indicator';
import { useOnShow } from '../hooks/use_on_show';

/**
 * A null status means the current run has not reported yet. The run number serves as the viewer's
 * key, so raising it discards the old viewer.
 */
type Load = { run: number; status: PdfStatus | null };

/** "/pdf-view": a PDF document inside the app, one page at a time. */
export function PdfViewScreen({ args }: ScreenProps<'/pdf-view'>) {
  // Missing arguments and a null fileUrl, which the homework page sends for a homework without a
  // file, both end up as null here.
  const fileUrl = typeof args?.fileUrl === 'string' ? args.fileUrl : null;
  // Each showing of the page loads the document anew; the first load starts with the page.
  const [load, setLoad] = useState<Load>({ run: 1, status: null });
  // A ref rather than state, since setting it must not cause another render.
  const shown = useRef(false);
  useOnShow(() => {
    // The first showing leaves run 1 alone, as that load is already under way. A later one turns
    // run 1 with a "failed" status into run 2 with null: clearing the status brings the viewer
    // back in place of the error text.
    if (shown.current) setLoad((l) => ({ run: l.run + 1, status: null }));
    shown.current = true;
  });

  // The spinner lies over the viewer instead of replacing it, because the viewer must be mounted
  // to load and report a status.
  return (
    <View style={styles.page}>
      <View style={styles.bar}>
        <AppBar title="PDF Document" showBack />
      </View>
      <View style={styles.body}>
        {fileUrl === null ? (
          <Centred>
            <AppText style={styles.none}>{' NO PDF FOUND '}</AppText>
          </Centred>
        ) : load.status?.kind === 'failed' ? (
          <Centred>
            <AppText style={styles.error}>{'ERROR: ' + load.status.text}</AppText>
          </Centred>
        ) : load.status?.kind === 'none' ? (
          <Centred>
            <AppText style={styles.error}>{'ERROR: No PDF FOUND'}</AppText>
          </Centred>
        ) : (
          <>
            <PdfView
              key={load.run}
              url={fileUrl}
              onStatus={(status) => setLoad((l) => ({ ...l, status }))}
            />
            {load.status === null ? (
              <View style={StyleSheet.absoluteFill}>
                <Centred>
                  <ProgressIndicator color={colors.primary} />
                </Centred>
              </View>
            ) : null}
          </>
        )}
      </View>
    </View>
  );
}

/**
 * Fills its parent and centres the children, so the parent needs a height of its own: the body or
 * the absolute overlay.
 */
function Centred({ children }: { children: ReactNode }) {
  return <View style={styles.centre}>{children}</View>;
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.white },
  // The standard title bar: filled and raised, unlike the transparent ones on the picture.
  bar: {
    backgroundColor: colors.primary,
    elevation: 4,
    shadowColor: colors.black,
    shadowOpacity: 0.3,
    shadowRadius: 4,
    shadowOffset: { width: 0, height: 2 },
    zIndex: 1,
  },
  body: { flex: 1 },
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 16 },
  none: { color: colors.black, fontSize: 28, textAlign: 'center' },
  error: { color: colors.black, fontSize: 18, textAlign: 'center' },
});
