import { useNavigation, usePreventRemove } from '@react-navigation/native';
import {
  memo,
  useCallback,
  useEffect,
  useLayoutEffect,
  useRef,
  useState,
  type ComponentRef,
  type RefObject,
} from 'react';
import { Image, Pressable, ScrollView, StyleSheet, useWindowDimensions, View } from 'react-native';
import { isTransportFailure } from '../api/client';
import { sheetPanelHeight } from '../hooks/column_width';
import { BareMessage } from '../api/errors';
import type { SessionClient } from '../api/session_client';
import { useHolder } from '../holders';
import { ExamQuestions, RECEIVED_WITHOUT_MESSAGE, type Question } from '../model/exam_questions';
import { useAppNavigation } from '../navigation/navigation';
import { useNearView } from '../platform/near_view';
import { holdPageUnload } from '../platform/page_unload';
import { TexText } from '../platform/tex';
import { showToast } from '../platform/toast';
import { colors } from '../theme';
import { AppText } from './app_text';
import { Dialogs } from './dialog_host';
import { ExamDialog } from './exam_dialoag';
import {
  chooseOption,
  isChosen,
  OPTION_NUMBERS,
  startSheet,
  type SheetState,
} from '../logic/exam_sheet';
import { groupOptionKeys } from '../a11y/choice_keys';
import { ProgressIndicator } from './progress_indicator';
import { RaisedButton } from './raised_button';
import { texSpeech } from '../logic/tex_speech';

/**
 * A sheet this short is drawn whole when it opens; a longer one draws these
 * first questions at once and each of the others as it comes near the panel's view.
 */
export const DRAWN_AT_ONCE = 10;

/** Said when the service gave no word either way. */
export const NO_CONFIRMATION =
  'The school did not confirm your submission. Please ask your teacher whether your answers arrived.';

/** Said when the service took the answers without a message of its own. */
export const RECEIVED = 'Your answers were received.';

type Props = {
  question: readonly Question[];
  /** The session as the screen read it when it was built. */
  api: SessionClient;
  /** The question set's id, sent back as "online_exam_id". */
  id: number | null;
};

/**
 * answering: the sheet; submitting and done: the progress indicator (done:
 * for good, as the page is left from there); received: the service took the
 * answers, which the page says when it is seen again (Back from the first
 * screen that a submission opens, or a reply with nothing more to say).
 */
type Phase = 'answering' | 'submitting' | 'done' | 'received';

/** The question sheet: one entry per question, the answers chosen, and "SUBMIT". */
export function ExamQuestionListCreator({ question, api, id }: Props) {
  const dialogs = useHolder(Dialogs);
  const navigation = useAppNavigation();
  const [sheet, setSheet] = useState<SheetState>(() => startSheet(question));
  const [phase, setPhase] = useState<Phase>('answering');
  const windowHeight = useWindowDimensions().height;
  const panel = useRef<ComponentRef<typeof ScrollView>>(null);
  // A second tap before the page redraws must not send a second submission.
  const sent = useRef(false);

  // Chosen answers live only here: leaving the sheet with some asks first.
  const answered = sheet.answers.filter((a) => a.answer !== null).length;
  const holdsAnswers = phase === 'answering' && answered > 0;
  useLeaveGuard(holdsAnswers);
  // One callback for every entry, so a tap redraws only the entry whose choice moved.
  const onChoose = useCallback(
    (index: number, n: number) => setSheet((s) => chooseOption(s, question, index, n)),
    [question],
  );

  const _submit = async () => {
    if (sent.current) return;
    sent.current = true;
    setPhase('submitting');
    let result: unknown = null;
    try {
      result = await ExamQuestions.examQuestionSubmisstion(api, id, sheet.answers);
    } catch (error) {
      if (isTransportFailure(error)) {
        // The answers may never have reached the school: they stay for another try.
        sent.current = false;
        setPhase('answering');
        ExamDialog.showNotSentDialog(dialogs, error);
        return;
      }
      setPhase('done');
      ExamDialog.showDialog(dialogs, navigation, error);
      return;
    }
    if (result === RECEIVED_WITHOUT_MESSAGE) {
      setPhase('received');
    } else if (result !== null) {
      setPhase('received');
      navigation.pushRoot();
      showToast('Submission Done!');
    } else {
      // A reply with no word either way: say so, and lead on as a failure does.
      setPhase('done');
      ExamDialog.showDialog(dialogs, navigation, new BareMessage(NO_CONFIRMATION));
    }
  };

  if (phase === 'received') {
    return (
      <View style={styles.centre}>
        <AppText style={styles.received}>{RECEIVED}</AppText>
      </View>
    );
  }
  if (phase !== 'answering') {
    return (
      <View style={styles.centre}>
        <ProgressIndicator />
      </View>
    );
  }
  return (
    <View>
      <View style={[styles.panel, { height: sheetPanelHeight(windowHeight) }]}>
        <ScrollView ref={panel} nestedScrollEnabled>
          {question.map((q, index) => (
            <QuestionEntry
              key={`${String(q.id)}-${index}`}
              question={q}
              index={index}
              chosen={chosenOption(sheet, q)}
              onChoose={onChoose}
              panel={panel}
            />
          ))}
        </ScrollView>
      </View>
      <View style={styles.submit}>
        <RaisedButton
          label="SUBMIT"
          onPress={() =>
            ExamDialog.askToSubmit(dialogs, answered, sheet.answers.length, () => void _submit())
          }
        />
      </View>
    </View>
  );
}

/**
 * While `active`, leaving the page (the back arrow, the phone's back key, the
 * browser's Back, which may come as a reset) asks first, and so does a
 * reload or a closed tab on the web.
 */
function useLeaveGuard(active: boolean): void {
  const navigation = useNavigation();
  const dialogs = useHolder(Dialogs);
  usePreventRemove(active, ({ data }) =>
    ExamDialog.askToLeave(dialogs, () => navigation.dispatch(data.action)),
  );
  useEffect(() => (active ? holdPageUnload() : undefined), [active]);
}

/** The option shown as chosen for a question, 0 when none is. */
function chosenOption(sheet: SheetState, question: Question): number {
  return OPTION_NUMBERS.find((n) => isChosen(sheet, question.id, n)) ?? 0;
}

/**
 * One question. Until it comes near the panel's view (or is drawn at once) it
 * stands in with its number, its text as words and one Tab stop for its
 * answers, in about the room it will take: its formulas, pictures and radios
 * are drawn once it is near, or once the keyboard reaches it, and stay.
 */
const QuestionEntry = memo(function QuestionEntry({
  question,
  index,
  chosen,
  onChoose,
  panel,
}: {
  question: Question;
  index: number;
  /** The option shown as chosen, 0 when none is. */
  chosen: number;
  onChoose: (index: number, n: number) => void;
  panel: RefObject<ComponentRef<typeof ScrollView> | null>;
}) {
  const number = index + 1;
  const self = useRef<ComponentRef<typeof View>>(null);
  const near = useNearView(self, panel, index < DRAWN_AT_ONCE);
  // The stand-in took the keyboard's focus: the question is drawn and its radios take it on.
  const [focused, setFocused] = useState(false);
  return (
    <View ref={self} style={styles.entry} role="group" aria-label={`Question ${number}`}>
      <AppText style={styles.heading}>{'Question : ' + number}</AppText>
      <View style={styles.divider} />
      {near || focused ? (
        <QuestionBody
          question={question}
          index={index}
          chosen={chosen}
          onChoose={onChoose}
          takeFocus={focused}
        />
      ) : (
        <QuestionStandIn question={question} number={number} onFocus={() => setFocused(true)} />
      )}
    </View>
  );
});

/** Room for an answer's row and for a picture, held by a question not yet drawn. */
const OPTION_ROW_HEIGHT = 39;
const PICTURE_HEIGHT = 172;

function QuestionStandIn({
  question,
  number,
  onFocus,
}: {
  question: Question;
  number: number;
  onFocus: () => void;
}) {
  const pictures = [
    question.questionImageLocation,
    ...question.options.map((o) => o.imageLocation),
  ].filter(Boolean).length;
  return (
    <>
      <AppText style={styles.standInText}>{texSpeech(question.question ?? '')}</AppText>
      <View
        role="radiogroup"
        aria-label={`Answers to question ${number}`}
        tabIndex={0}
        onFocus={onFocus}
        style={{ height: OPTION_NUMBERS.length * OPTION_ROW_HEIGHT + pictures * PICTURE_HEIGHT }}
      />
    </>
  );
}

function QuestionBody({
  question,
  index,
  chosen: chosenNumber,
  onChoose: chooseAt,
  takeFocus,
}: {
  question: Question;
  index: number;
  chosen: number;
  onChoose: (index: number, n: number) => void;
  /** Drawn for the keyboard's focus: the radio that holds the group's Tab stop takes it. */
  takeFocus: boolean;
}) {
  const number = index + 1;
  const anyChosen = chosenNumber !== 0;
  const onChoose = (n: number) => chooseAt(index, n);
  const stop = useRef<ComponentRef<typeof View>>(null);
  const handOn = useRef(takeFocus);
  // Before the page is painted, so that the focus never rests on the page itself.
  useLayoutEffect(() => {
    if (handOn.current) stop.current?.focus();
  }, []);
  return (
    <>
      <TexText text={question.question ?? ''} centred />
      <Picture
        uri={question.questionImageLocation}
        label={pictureLabel(`Picture of question ${number}`, question.question)}
      />
      <View role="radiogroup" aria-label={`Answers to question ${number}`}>
        {OPTION_NUMBERS.map((n, at) => {
          const option = question.options[n - 1];
          const chosen = chosenNumber === n;
          const holdsStop = chosen || (at === 0 && !anyChosen);
          const keys = groupOptionKeys({
            role: 'radio',
            index: at,
            count: OPTION_NUMBERS.length,
            holdsStop,
            onPress: () => onChoose(n),
            onMove: (to) => onChoose(OPTION_NUMBERS[to]),
          });
          return (
            <View key={n}>
              <Pressable
                ref={holdsStop ? stop : undefined}
                role="radio"
                aria-label={`Option ${n}: ${texSpeech(option.text ?? '')}`}
                aria-checked={chosen}
                accessibilityState={{ checked: chosen }}
                onPress={() => onChoose(n)}
                {...keys}
                style={styles.radioRow}
              >
                <View style={[styles.radio, chosen && styles.radioOn]}>
                  {chosen ? <View style={styles.radioDot} /> : null}
                </View>
                <View style={styles.optionText}>
                  <TexText text={option.text ?? ''} onPress={() => onChoose(n)} />
                </View>
              </Pressable>
              <Picture
                uri={option.imageLocation}
                label={pictureLabel(`Picture of option ${n}`, option.text)}
              />
            </View>
          );
        })}
      </View>
    </>
  );
}

/** The service names no picture: its question's or option's own text does. */
function pictureLabel(what: string, text: string | null): string {
  const spoken = texSpeech(text ?? '').trim();
  return spoken === '' ? what : `${what}: ${spoken}`;
}

/** A picture from an address; none, an empty one or one that fails to load takes no space. */
function Picture({ uri, label }: { uri: string | null; label: string }) {
  const [failed, setFailed] = useState(false);
  if (!uri || failed) return null;
  return (
    <Image
      source={{ uri }}
      accessibilityLabel={label}
      alt={label}
      resizeMode="contain"
      onError={() => setFailed(true)}
      style={styles.picture}
    />
  );
}

const styles = StyleSheet.create({
  centre: { flex: 1, minHeight: 300, alignItems: 'center', justifyContent: 'center' },
  received: { color: colors.white, fontSize: 18, textAlign: 'center', paddingHorizontal: 24 },
  panel: { backgroundColor: colors.white, margin: 12, borderRadius: 4 },
  submit: { alignItems: 'center', marginBottom: 24 },
  entry: { padding: 12 },
  heading: { color: colors.black, fontSize: 18, fontWeight: 'bold' },
  divider: { height: 1, backgroundColor: 'rgba(0,0,0,0.2)', marginVertical: 8 },
  picture: { width: '100%', height: 160, marginVertical: 6 },
  radioRow: { flexDirection: 'row', alignItems: 'center', paddingVertical: 8 },
  radio: {
    width: 20,
    height: 20,
    borderRadius: 10,
    borderWidth: 2,
    borderColor: '#616161',
    alignItems: 'center',
    justifyContent: 'center',
    marginRight: 12,
  },
  radioOn: { borderColor: colors.accentDark },
  // Drawn as a border, which forced colours keep, where they drop a background.
  radioDot: {
    width: 10,
    height: 10,
    borderRadius: 5,
    borderWidth: 5,
    borderColor: colors.accentDark,
  },
  optionText: { flex: 1 },
  // As a formula's text is set, so that the question keeps about its height once drawn.
  standInText: { color: colors.black, textAlign: 'center', lineHeight: 22 },
});
