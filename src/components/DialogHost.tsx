import { useEffect, useRef, useSyncExternalStore } from 'react';
import { Modal, Platform, Pressable, Text, View } from 'react-native';

import { currentDialog, type QueuedDialog, subscribeDialogs } from '../platform/alert-queue';
import { ALERT_BUTTON, ALERT_TITLE, questionTitle } from '../platform/alert-texts';
import { makeStyles } from '../theme/ThemeProvider';

const TITLE_ID = 'app-dialog-title';
const MESSAGE_ID = 'app-dialog-message';

type Focusable = { focus?: () => void } | null;

/** react-native-web also tells a pressable's style whether it has the keyboard focus; the phones do not. */
const isFocused = (state: object): boolean => (state as { focused?: unknown }).focused === true;

/**
 * The app's own message dialog, where the platform has none worth showing (the
 * browser): mounted once at the shell, it draws the first queued message or
 * question over everything. Focus moves to its button (a question's "no", the
 * button that changes nothing) and stays inside until it closes; Escape
 * answers "no", Enter presses the focused button, and closes a message from
 * anywhere in it.
 */
export function DialogHost() {
  const dialog = useSyncExternalStore(subscribeDialogs, currentDialog, currentDialog);
  if (!dialog) return null;
  // A new dialog is a new view, so focus moves again for each one.
  return <DialogView key={dialog.id} dialog={dialog} />;
}

function DialogView({ dialog }: { dialog: QueuedDialog }) {
  const styles = useStyles();
  const first = useRef<Focusable>(null);
  const isMessage = dialog.kind === 'message';

  // Enter closes a message wherever the focus sits inside it (the button takes its own Enter).
  useEffect(() => {
    if (Platform.OS !== 'web' || !isMessage) return undefined;
    const onKey = (event: KeyboardEvent) => {
      if (event.key !== 'Enter' || event.defaultPrevented) return;
      event.preventDefault();
      dialog.answer(false);
    };
    document.addEventListener('keydown', onKey);
    return () => document.removeEventListener('keydown', onKey);
  }, [dialog, isMessage]);

  const buttons =
    dialog.kind === 'message'
      ? [{ label: ALERT_BUTTON, answer: false, main: true }]
      : [
          { label: dialog.cancel, answer: false, main: false },
          { label: dialog.confirm, answer: true, main: true },
        ];

  return (
    <Modal
      visible
      transparent
      animationType="none"
      onRequestClose={() => dialog.answer(false)}
      onShow={() => first.current?.focus?.()}
      aria-labelledby={TITLE_ID}
      aria-describedby={MESSAGE_ID}
      testID="app-dialog-modal"
    >
      <View style={styles.backdrop}>
        <View
          role="alertdialog"
          aria-modal
          aria-labelledby={TITLE_ID}
          aria-describedby={MESSAGE_ID}
          style={styles.card}
          testID="app-dialog"
        >
          <Text nativeID={TITLE_ID} role="heading" style={styles.title}>
            {dialog.kind === 'message' ? ALERT_TITLE : questionTitle(dialog)}
          </Text>
          <Text nativeID={MESSAGE_ID} style={styles.message} testID="app-dialog-message">
            {dialog.message}
          </Text>
          <View style={styles.buttons}>
            {buttons.map((button, index) => (
              <Pressable
                key={button.label}
                ref={index === 0 ? (first as never) : undefined}
                role="button"
                accessibilityRole="button"
                accessibilityLabel={button.label}
                onPress={() => dialog.answer(button.answer)}
                style={(state) => [
                  styles.button,
                  button.main ? styles.mainButton : styles.plainButton,
                  isFocused(state) && styles.focused,
                  state.pressed && styles.pressed,
                ]}
                testID={button.answer ? 'app-dialog-confirm' : 'app-dialog-cancel'}
              >
                <Text style={button.main ? styles.mainLabel : styles.plainLabel}>{button.label}</Text>
              </Pressable>
            ))}
          </View>
        </View>
      </View>
    </Modal>
  );
}

const useStyles = makeStyles(({ colors, text }) => ({
  backdrop: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    padding: 24,
    // The page behind stays visible but clearly out of play.
    backgroundColor: 'rgba(0, 0, 0, 0.4)',
  },
  card: {
    width: '100%',
    maxWidth: 320,
    borderRadius: 14,
    paddingTop: 20,
    paddingHorizontal: 20,
    paddingBottom: 16,
    gap: 12,
    backgroundColor: colors.bgColor,
  },
  title: { fontSize: 18, fontWeight: '700', textAlign: 'center', color: colors.textColor },
  message: { fontSize: 16, lineHeight: 22, textAlign: 'center', color: colors.textColor },
  buttons: { flexDirection: 'row', justifyContent: 'center', gap: 12, marginTop: 4 },
  // 44 points at least, the smallest target a finger hits reliably.
  button: {
    flex: 1,
    minHeight: 44,
    minWidth: 44,
    paddingHorizontal: 16,
    borderRadius: 12,
    alignItems: 'center',
    justifyContent: 'center',
    borderWidth: 2,
  },
  mainButton: { backgroundColor: colors.primary, borderColor: colors.primary },
  plainButton: { backgroundColor: colors.bg2Color, borderColor: colors.bg2Color },
  // The browser's own ring is lost on a coloured button: the focused one wears the text colour.
  focused: { borderColor: colors.textColor },
  pressed: { opacity: 0.8 },
  mainLabel: { ...text.largeMedium, color: colors._white },
  plainLabel: { ...text.largeMedium, color: colors.textColor },
}));
