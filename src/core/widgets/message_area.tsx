// The app's one message area: a snack bar at the bottom of the window. It sits above
// the page navigator, so a message shown by a page that then closes stays visible.
import { createContext, type ReactNode, useCallback, useContext, useMemo, useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';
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

export function useMessages(): Messages {
  const messages = useContext(MessagesContext);
  if (!messages) throw new Error('useMessages() needs a <MessageArea> above it');
  return messages;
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

  return (
    <MessagesContext.Provider value={messages}>
      <View style={styles.fill}>
        {children}
        {shown && (
          <Snackbar
            key={shown.id}
            visible={visible}
            onDismiss={dismiss}
            duration={shown.durationMs}
            style={backgrounds[shown.kind]}
            testID="message-area"
          >
            <Text variant="bodyMedium" style={textColors[shown.kind]}>
              {shown.text}
            </Text>
          </Snackbar>
        )}
      </View>
    </MessagesContext.Provider>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
});
