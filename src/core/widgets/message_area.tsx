// The app's one message area: a snack bar at the bottom of the window. It sits above
// the page navigator, so a message shown by a page that then closes stays visible.
// Controls at the bottom of the window (the + button, the drawer's sign-out) move up by
// the height it takes, so a message never covers them.
import { createContext, type ReactNode, useCallback, useContext, useMemo, useRef, useState } from 'react';
import { type LayoutChangeEvent, StyleSheet, View } from 'react-native';
import { Snackbar, Text } from 'react-native-paper';

import { theme } from '../paper_theme';
import { colors, textColors as accentText } from '../theme';

export type MessageKind = 'success' | 'failure' | 'cancelled' | 'default';

export interface Messages {
  /** Shows a short message at the bottom of the screen; it outlives the page that showed it. */
  show(text: string, kind?: MessageKind, durationMs?: number): void;
}

/** How long a message stays when the caller names no duration. */
export const DEFAULT_MESSAGE_DURATION_MS = 4000;

const backgrounds = StyleSheet.create<Record<MessageKind, { backgroundColor: string }>>({
  success: { backgroundColor: colors.success },
  failure: { backgroundColor: colors.failure },
  cancelled: { backgroundColor: colors.cancelled },
  default: { backgroundColor: theme.colors.inverseSurface },
});

const textColors = StyleSheet.create<Record<MessageKind, { color: string }>>({
  success: { color: accentText.onAccent },
  failure: { color: accentText.onAccent },
  cancelled: { color: accentText.onAccent },
  default: { color: theme.colors.inverseOnSurface },
});

interface Shown {
  id: number;
  text: string;
  kind: MessageKind;
  durationMs: number;
}

const MessagesContext = createContext<Messages | undefined>(undefined);
// Apart from the messages, so only the controls that move rebuild with the message's height.
const LiftContext = createContext(0);

export function useMessages(): Messages {
  const messages = useContext(MessagesContext);
  if (!messages) throw new Error('useMessages() needs a <MessageArea> above it');
  return messages;
}

/** The height the message on screen takes at the bottom of the window (0 without one). */
export function useMessageLift(): number {
  return useContext(LiftContext);
}

/** Provides `useMessages()` to everything below and draws the snack bar over it. */
export function MessageArea({ children }: { children: ReactNode }) {
  const [shown, setShown] = useState<Shown | undefined>(undefined);
  const [visible, setVisible] = useState(false);
  const nextId = useRef(1);

  const show = useCallback((text: string, kind: MessageKind = 'default', durationMs = DEFAULT_MESSAGE_DURATION_MS) => {
    // A new message replaces the one on screen at once rather than queueing behind it.
    setShown({ id: nextId.current++, text, kind, durationMs });
    setVisible(true);
  }, []);
  const messages = useMemo<Messages>(() => ({ show }), [show]);
  const dismiss = useCallback(() => setVisible(false), []);
  const [lift, setLift] = useState(0);
  // The snack bar draws nothing once it has faded out, so the height falls back to 0.
  const measure = useCallback((e: LayoutChangeEvent) => setLift(Math.ceil(e.nativeEvent.layout.height)), []);

  return (
    <MessagesContext.Provider value={messages}>
      <LiftContext.Provider value={lift}>
        <View style={styles.fill}>
          {children}
          <View style={styles.bottom} pointerEvents="box-none" onLayout={measure} testID="message-bottom">
            {shown && (
              <Snackbar
                key={shown.id}
                visible={visible}
                onDismiss={dismiss}
                duration={shown.durationMs}
                style={backgrounds[shown.kind]}
                wrapperStyle={styles.inFlow}
                testID="message-area"
              >
                <Text variant="bodyMedium" style={textColors[shown.kind]}>
                  {shown.text}
                </Text>
              </Snackbar>
            )}
          </View>
        </View>
      </LiftContext.Provider>
    </MessagesContext.Provider>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  bottom: { position: 'absolute', left: 0, right: 0, bottom: 0 },
  // In the flow of the bottom strip, so the strip is as high as the message.
  inFlow: { position: 'relative' },
});
