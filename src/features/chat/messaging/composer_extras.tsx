import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { lazy, Suspense, useEffect, useRef, useState, type ReactNode } from 'react';
import { Animated, Pressable, StyleSheet, View, type NativeSyntheticEvent, type TextInput, type TextInputSelectionChangeEventData } from 'react-native';
import { useReduceMotion } from '../../../core/platform/reduce_motion';
import { useAppColors } from '../../../core/theme/palette_scope';
import { useStore } from '../../../core/utils/use_store';
import type { ChatComposerController } from '../data/chat_composer_state';
import { useChatVoiceInput, type ChatVoiceInput } from '../data/chat_voice_input';
import { deleteBackward, insertEmoji } from './emoji_text';
import { LISTENING_HINT, VoiceTyping, type TextSelection } from './voice_typing';

// The panel and its emoji data load the first time it opens.
const ChatEmojiPanel = lazy(() => import('./chat_emoji_panel').then((m) => ({ default: m.ChatEmojiPanel })));
const PANEL_HEIGHT = 280;
const PULSE_MS = 1200;

/** The native input and the browser's element both place the cursor, each by its own name. */
type CursorTarget = { setSelection?: (start: number, end: number) => void; setSelectionRange?: (start: number, end: number) => void };

function putCursor(field: TextInput | null, at: number): void {
  const target: CursorTarget | null = field;
  if (typeof target?.setSelection === 'function') target.setSelection(at, at);
  else if (typeof target?.setSelectionRange === 'function') target.setSelectionRange(at, at);
}

/** The field's selection and the cursor an edit of ours is waiting to place, as the composer keeps them. */
class CursorPlace {
  selection: TextSelection | null = null;
  private pending: number | null = null;

  /** An edit of ours moved the cursor; it is placed once the new text shows. */
  moveTo(at: number): void {
    this.selection = { start: at, end: at };
    this.pending = at;
  }

  remember(selection: TextSelection): void {
    this.selection = selection;
  }

  takePending(): number | null {
    const at = this.pending;
    this.pending = null;
    return at;
  }
}

function voiceTypingOf(controller: ChatComposerController, voice: ChatVoiceInput, cursor: CursorPlace, onBegin: () => void): VoiceTyping {
  return new VoiceTyping({
    controller,
    voice,
    selection: () => cursor.selection,
    placeCursor: (at) => cursor.moveTo(at),
    onBegin,
  });
}

export interface ComposerExtras {
  /** Spread on the composer's text input: its ref, selection and focus, and the hint while listening. */
  readonly fieldProps: {
    ref: React.RefObject<TextInput | null>;
    onSelectionChange: (event: NativeSyntheticEvent<TextInputSelectionChangeEventData>) => void;
    onFocus: () => void;
    placeholder: string;
  };
  /** The emoji and keyboard toggle, inside the field's box. */
  readonly emojiToggle: ReactNode;
  /** The stop button while voice typing, the microphone where send would be but cannot, else null. */
  readonly trailing: ReactNode;
  /** The emoji panel under the input row while open. */
  readonly panel: ReactNode;
  /** Wraps send: voice typing stops as the message goes (send does not wait for it). */
  sending(onSend: () => void): () => void;
}

/** Voice typing and the emoji panel of one composer. */
export function useComposerExtras({ controller, hintText, editing, canSend }: { controller: ChatComposerController; hintText: string; editing: boolean; canSend: boolean }): ComposerExtras {
  const colors = useAppColors();
  const voice = useChatVoiceInput();
  const available = useStore(voice, (s) => s.available);
  const field = useRef<TextInput | null>(null);
  // Kept beside the view rather than drawn: a selection change redraws nothing.
  const [cursor] = useState(() => new CursorPlace());
  const [emojiOpen, setEmojiOpen] = useState(false);
  const [typing] = useState(() => voiceTypingOf(controller, voice, cursor, () => setEmojiOpen(false)));
  const voiceTyping = useStore(typing);
  const text = useStore(controller, (s) => s.text);

  useEffect(() => () => typing.dispose(), [typing]);
  // The cursor goes where an edit of ours put it once the new text shows.
  useEffect(() => {
    const at = cursor.takePending();
    if (at !== null) putCursor(field.current, at);
  }, [text, cursor]);

  const apply = (edit: { text: string; cursor: number } | null) => {
    if (!edit) return;
    cursor.moveTo(edit.cursor);
    controller.setText(edit.text);
  };

  const toggleEmoji = () => {
    const open = !emojiOpen;
    setEmojiOpen(open);
    // The system keyboard and the panel take turns.
    if (open) field.current?.blur();
    else field.current?.focus();
  };

  const trailing = voiceTyping ? (
    <ListeningPulse>
      <Pressable
        onPress={() => void typing.stop()}
        accessibilityRole="button"
        accessibilityLabel="Stop voice typing"
        testID="chat-voice-stop"
        style={[styles.round, { backgroundColor: colors.error }]}
      >
        <MaterialIcons name="stop" size={22} color="#FFFFFF" />
      </Pressable>
    </ListeningPulse>
  ) : !canSend && !editing && available ? (
    <Pressable
      onPress={() => void typing.toggle()}
      accessibilityRole="button"
      accessibilityLabel="Voice typing"
      testID="chat-voice"
      style={[styles.round, { backgroundColor: colors.primarySoft }]}
    >
      <MaterialIcons name="mic" size={22} color={colors.iconTint} />
    </Pressable>
  ) : null;

  return {
    fieldProps: {
      ref: field,
      onSelectionChange: (event) => {
        cursor.remember(event.nativeEvent.selection);
      },
      onFocus: () => setEmojiOpen(false),
      placeholder: voiceTyping ? LISTENING_HINT : hintText,
    },
    emojiToggle: (
      <Pressable onPress={toggleEmoji} accessibilityRole="button" accessibilityLabel={emojiOpen ? 'Keyboard' : 'Emoji'} testID="chat-emoji" hitSlop={6} style={styles.toggle}>
        <MaterialIcons name={emojiOpen ? 'keyboard' : 'emoji-emotions'} size={22} color={colors.textMuted} />
      </Pressable>
    ),
    trailing,
    panel: emojiOpen ? (
      <Suspense fallback={<View style={styles.panelSpace} />}>
        <ChatEmojiPanel
          onPick={(emoji) => apply(insertEmoji(controller.state.text, cursor.selection, emoji))}
          onBackspace={() => apply(deleteBackward(controller.state.text, cursor.selection))}
        />
      </Suspense>
    ) : null,
    sending: (onSend) => () => {
      if (typing.active) void typing.stop();
      onSend();
    },
  };
}

/** A ring around the stop button that grows and fades while listening; still when motion is cut. */
function ListeningPulse({ children }: { children: ReactNode }) {
  const colors = useAppColors();
  const reduceMotion = useReduceMotion();
  const [progress] = useState(() => new Animated.Value(reduceMotion ? 0.5 : 0));
  useEffect(() => {
    if (reduceMotion) {
      progress.setValue(0.5);
      return;
    }
    const loop = Animated.loop(Animated.timing(progress, { toValue: 1, duration: PULSE_MS, useNativeDriver: false }));
    loop.start();
    return () => loop.stop();
  }, [progress, reduceMotion]);
  const ring = progress.interpolate({ inputRange: [0, 1], outputRange: [2, 6] });
  const opacity = progress.interpolate({ inputRange: [0, 1], outputRange: [0.22, 0] });
  return (
    <View accessibilityLabel="Listening" testID="voice-listening" style={styles.pulse}>
      <Animated.View
        pointerEvents="none"
        style={[styles.ring, { backgroundColor: colors.error, opacity, transform: [{ scale: Animated.add(1, Animated.divide(ring, 21)) }] }]}
      />
      {children}
    </View>
  );
}

const styles = StyleSheet.create({
  round: { width: 42, height: 42, borderRadius: 21, alignItems: 'center', justifyContent: 'center' },
  toggle: { paddingRight: 6 },
  panelSpace: { height: PANEL_HEIGHT },
  pulse: { width: 42, height: 42, alignItems: 'center', justifyContent: 'center' },
  ring: { position: 'absolute', width: 42, height: 42, borderRadius: 21 },
});
