/*
 * Draws the assistant chat and runs its turns. Text from the field or a suggestion goes through
 * `send`, which drops blank or overlapping messages, answers a visitor with a sign-in bubble, and
 * otherwise starts the request, shows the user's bubble and later appends the reply. The
 * conversation id is kept in a ref beside the message list, so each request carries the id left by
 * the turn before it. Every added bubble also starts `useScrollEnd`, which follows the end of the
 * list from measurements the list reports.
 */
import MaterialIcons from '@/core/widgets/material-icons';
import { useCallback, useEffect, useRef, useState, type ReactNode } from 'react';
import {
  ActivityIndicator,
  Easing,
  KeyboardAvoidingView,
  Platform,
  Pressable,
  ScrollView,
  StyleSheet,
  View,
  type NativeSyntheticEvent,
  type TextInputKeyPressEventData,
} from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { nav } from '@/core/navigation/nav';
import { Routes } from '@/core/routing/routes';
import { useAuthNotifier } from '@/core/scope/app-scope';
import { useAppTheme } from '@/core/theme/app-theme';
import { palette, withOpacity } from '@/core/theme/palette';
import { leading, radius, space, textSize } from '@/core/theme/sizes';
import { AppBar } from '@/core/widgets/app-bar';
import { AppText } from '@/core/widgets/app-text';
import { BusyPressable } from '@/core/widgets/busy-pressable';
import { AppTextField } from '@/core/widgets/form-widgets';
import { EslimiDivider, Shamseh } from '@/core/widgets/persian-motifs';
import { Screen } from '@/core/widgets/screen';

import { SIGNED_OUT_TEXT, SUGGESTIONS, useAskAssistant } from './assistant-chat';
import { BrandGradient } from '@/core/widgets/brand-gradient';
import { isolateCodes } from '@/core/utils/bidi';
import { ReplyText } from './reply-links';

/** One message; an assistant's may end with the sign-in button (its answer to a visitor). */
type Msg = { readonly role: 'user' | 'assistant'; readonly text: string; readonly signIn?: boolean };

/** The assistant's answer to a visitor: what it needs, and the way to it. */
const SIGN_IN_REPLY: Msg = { role: 'assistant', text: SIGNED_OUT_TEXT, signIn: true };

/**
 * The login route is given the assistant's own path as the place to return to, as in
 * `/login?next=/assistant`.
 */
function SignInButton() {
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel="ورود"
      onPress={() => nav.push(Routes.loginWithNext(Routes.assistant))}
      style={({ pressed }) => [styles.signIn, pressed && styles.pressed]}
    >
      <MaterialIcons name="login" size={16} color={palette.white} />
      <AppText style={styles.signInText}>ورود</AppText>
    </Pressable>
  );
}

/**
 * Decides two things below: how Enter sends, and whether the field's height is measured by hand.
 */
const isWeb = Platform.OS === 'web';

const SCROLL_MS = 300;
/**
 * The same curve as CSS `ease-out`: quick at first, slowing down towards the end.
 */
const easeOut = Easing.bezier(0, 0, 0.58, 1);

const INPUT_LINE = 22;
const INPUT_PADDING = 14;
/**
 * One line takes 22 + 2 × 14 = 50, and three lines take 66 + 28 = 94. On the web the measured
 * height is held between these two; beyond three lines the field stops growing.
 */
const INPUT_MIN = INPUT_LINE + 2 * INPUT_PADDING;
const INPUT_MAX = 3 * INPUT_LINE + 2 * INPUT_PADDING;

/** A circle in the brand gradient holding the assistant's icon. */
function AssistantAvatar({ iconSize }: { iconSize: number }) {
  return (
    <BrandGradient
      style={styles.avatar}
    >
      <MaterialIcons name="psychology" size={iconSize} color={palette.white} />
    </BrandGradient>
  );
}

function Title() {
  return (
    <View style={styles.title}>
      <AssistantAvatar iconSize={16} />
      <AppText style={styles.titleText} numberOfLines={1}>
        vud · دستیار هوشمند
      </AppText>
    </View>
  );
}

function Suggestion({ text, onPress }: { text: string; onPress: () => void }) {
  return (
    <Pressable
      accessibilityRole="button"
      onPress={onPress}
      style={({ pressed }) => [styles.suggestion, pressed && styles.pressed]}
    >
      <MaterialIcons name="lightbulb-outline" size={14} color={palette.teal} />
      <AppText style={styles.suggestionText}>{text}</AppText>
    </Pressable>
  );
}

/**
 * Stands in for the list until the first message. `keyboardShouldPersistTaps="handled"` lets a
 * suggestion react to the first tap while the keyboard is open; by default that tap would only
 * close the keyboard.
 */
function Welcome({ onSuggestion }: { onSuggestion: (text: string) => void }) {
  const theme = useAppTheme();
  return (
    <ScrollView contentContainerStyle={styles.welcome} keyboardShouldPersistTaps="handled">
      <View style={styles.center}>
        <Shamseh size={90} color={palette.lightTeal} />
      </View>
      <AppText style={[theme.textTheme.displaySmall, styles.greeting]}>سلام! من vud هستم 👋</AppText>
      <AppText style={styles.intro}>
        {'با یک جمله بپرسید — فایل مناسب را برایتان پیدا می\u200cکنم'}
      </AppText>
      <EslimiDivider />
      <AppText style={styles.examples}>{'نمونه پرسش\u200cها:'}</AppText>
      {SUGGESTIONS.map((text) => (
        <Suggestion key={text} text={text} onPress={() => onSuggestion(text)} />
      ))}
    </ScrollView>
  );
}

/**
 * `isLoading` takes precedence over `message`: the pending bubble has no message and is drawn on
 * the assistant's side with a spinner.
 */
function Bubble({ message, isLoading = false }: { message?: Msg; isLoading?: boolean }) {
  const fromUser = !isLoading && message?.role === 'user';
  let content: ReactNode;
  if (isLoading) {
    content = <ActivityIndicator size={14} color={palette.teal} accessibilityLabel="در حال پاسخ" />;
  } else {
    content = fromUser ? (
      <AppText style={[styles.bubbleText, styles.userText]}>{isolateCodes(message?.text ?? '')}</AppText>
    ) : (
      <>
        <ReplyText text={message?.text ?? ''} style={styles.bubbleText} />
        {message?.signIn ? <SignInButton /> : null}
      </>
    );
  }
  if (fromUser) {
    return (
      <View style={[styles.bubbleRow, styles.userRow]}>
        <BrandGradient
          style={[styles.bubble, styles.userBubble]}
        >
          {content}
        </BrandGradient>
      </View>
    );
  }
  return (
    <View style={[styles.bubbleRow, styles.assistantRow]}>
      <AssistantAvatar iconSize={14} />
      <View style={[styles.bubble, styles.assistantBubble]}>{content}</View>
    </View>
  );
}

/** Animates a scroll view to its end, reading the end afresh on every frame (content may still grow). */
function useScrollEnd() {
  const ref = useRef<ScrollView>(null);
  // Held in a ref and not in state, because scroll events can arrive about every 16 ms and must
  // not redraw the list each time.
  const metrics = useRef({ content: 0, viewport: 0, offset: 0 });
  // The one scheduled frame, be it the first wait or a later step, or null when idle. Every step
  // stores its successor here, so `stop` can cancel the animation at any point.
  const frame = useRef<number | null>(null);

  const stop = useCallback(() => {
    if (frame.current !== null) cancelAnimationFrame(frame.current);
    frame.current = null;
  }, []);

  const scrollEnd = useCallback(() => {
    // A message added during an animation restarts it from the current offset. Without this, two
    // loops would move the view at once.
    stop();
    // after the next frame is drawn, so the new message is part of the content
    frame.current = requestAnimationFrame(() => {
      // With the very first message the welcome is still on screen when `scrollEnd` is called, so
      // the list can be looked up only in this later frame. If it is still absent, nothing is
      // scrolled.
      if (!ref.current) return;
      // The starting offset is fixed for the whole run, while the end is worked out again in each
      // step.
      const from = metrics.current.offset;
      const started = Date.now();
      const tick = () => {
        const view = ref.current;
        if (!view) return;
        const t = Math.min(1, (Date.now() - started) / SCROLL_MS);
        // Content shorter than the viewport gives 0, so a short list stays at the top. With
        // content 900 and viewport 600 the end is 300; starting from 100, an eased progress of 0.5
        // scrolls to 200. If the content grows to 950 meanwhile, the next step already aims at
        // 350.
        const end = Math.max(0, metrics.current.content - metrics.current.viewport);
        // Not animated natively, as each step sets the exact position and a second animation would
        // compete with it.
        view.scrollTo({ y: from + (end - from) * easeOut(t), animated: false });
        // After 300 ms `t` is held at 1, so the last step lands exactly on the end and leaves no
        // frame scheduled.
        frame.current = t < 1 ? requestAnimationFrame(tick) : null;
      };
      tick();
    });
  }, [stop]);

  // `stop` is returned as the cleanup, so closing the screen cancels a scheduled frame.
  useEffect(() => stop, [stop]);

  const listProps = {
    ref,
    scrollEventThrottle: 16,
    // Fires for the animation's own steps as well as for a drag, so the next run starts from where
    // the view really is.
    onScroll: (e: { nativeEvent: { contentOffset: { y: number } } }) => {
      metrics.current.offset = e.nativeEvent.contentOffset.y;
    },
    onContentSizeChange: (_w: number, h: number) => {
      metrics.current.content = h;
    },
    onLayout: (e: { nativeEvent: { layout: { height: number } } }) => {
      metrics.current.viewport = e.nativeEvent.layout.height;
    },
  };
  return { scrollEnd, listProps };
}

/** A chat with the backend's listing assistant; the conversation lasts as long as the screen. */
export default function AssistantScreen() {
  const auth = useAuthNotifier();
  const insets = useSafeAreaInsets();

  const [messages, setMessages] = useState<Msg[]>([]);
  const ask = useAskAssistant();
  const sending = ask.pending;
  const [input, setInput] = useState('');
  // Used on the web only, where the mirror below the composer's field measures the text. The
  // zero-width space at the mirror's end gives an empty last line its height: one letter and a
  // line break measure 2 × 22 + 28 = 72 and not 50.
  const [inputHeight, setInputHeight] = useState(INPUT_MIN);
  // the conversation is read at call time, not drawn
  const conversationId = useRef<number | null>(null);
  const { scrollEnd, listProps } = useScrollEnd();

  const send = async (raw: string) => {
    const text = raw.trim();
    // In-flight state is asked for at the press. `sending` belongs to the draw that created this
    // function, so a second press before the next draw would still see the old value.
    if (!text || ask.inFlight()) return;
    // The sign-in state is also read at the press. Only the last message is checked for the
    // sign-in button, so a visitor who presses twice in a row gets one such bubble.
    if (!auth.getState().isAuthenticated) {
      // the text stays in the field, to be sent once signed in
      setMessages((list) => (list.at(-1)?.signIn ? list : [...list, SIGN_IN_REPLY]));
      scrollEnd();
      return;
    }
    // Started here but awaited only after the updates below, so the user's bubble, the emptied
    // field and the spinner show while the request runs.
    const outcome = ask.run({ message: text, conversationId: conversationId.current });
    setMessages((list) => [...list, { role: 'user', text }]);
    setInput('');
    scrollEnd();

    const turn = await outcome;
    // a screen closed meanwhile drops the answer
    if (turn.kind !== 'accepted' || !ask.mounted()) return;
    // Taken over as it comes, null included. A failed or refused turn hands back the id it was
    // sent with, so the conversation goes on; a success with a null id makes the next message
    // start without one.
    conversationId.current = turn.result.conversationId;
    // Appends to the list as it is now; the `messages` this function closed over date from before
    // the request.
    setMessages((list) => [...list, { role: 'assistant', text: turn.result.reply }]);
    scrollEnd();
  };

  // The text is passed on directly, since `input` keeps its old value until the next draw. Filling
  // the field matters for a visitor, whose text waits there for the sign-in; a message that is
  // really sent clears it again.
  const onSuggestion = (text: string) => {
    setInput(text);
    void send(text);
  };

  const onKeyPress = (e: NativeSyntheticEvent<TextInputKeyPressEventData & { shiftKey?: boolean; isComposing?: boolean }>) => {
    // on the web Enter sends and Shift+Enter starts a new line
    const { key, shiftKey, isComposing } = e.nativeEvent;
    // An Enter during composition only confirms the input method's candidate, so it must not send
    // a half-written text.
    if (key !== 'Enter' || shiftKey || isComposing) return;
    // Otherwise the browser would also insert a line break into the field.
    e.preventDefault();
    void send(input);
  };

  // A multiline field on a phone would answer the return key with a new line; `submitBehavior:
  // 'submit'` makes it submit instead and keeps the focus, so the keyboard stays open for the next
  // message.
  const keyboard = isWeb
    ? { onKeyPress }
    : ({ submitBehavior: 'submit', onSubmitEditing: () => void send(input) } as const);

  // The list takes the welcome's place with the first message, and only then do the scroll
  // listeners start to report. The index can serve as a bubble's key because messages are only
  // ever appended, never removed or reordered.
  return (
    <Screen>
      <AppBar title={<Title />} page={{ title: 'دستیار هوشمند' }} />
      {/* on iOS the keyboard covers the page: the composer moves up with it */}
      <KeyboardAvoidingView style={styles.conversation} behavior={Platform.OS === 'ios' ? 'padding' : undefined}>
        <View style={styles.conversation}>
          {messages.length === 0 ? (
            <Welcome onSuggestion={onSuggestion} />
          ) : (
            <ScrollView {...listProps} contentContainerStyle={styles.list} keyboardShouldPersistTaps="handled">
              {messages.map((message, index) => (
                <Bubble key={index} message={message} />
              ))}
              {sending ? <Bubble isLoading /> : null}
            </ScrollView>
          )}
        </View>
        <View style={[styles.composer, { paddingBottom: space.x2 + insets.bottom }]}>
          <View style={styles.field}>
            {isWeb ? (
              // a browser's text area does not grow with its text: an invisible copy of the text
              // in the same width and font measures the one to three lines it needs
              <AppText
                aria-hidden
                pointerEvents="none"
                style={styles.inputMirror}
                onLayout={(e) => setInputHeight(Math.min(INPUT_MAX, Math.max(INPUT_MIN, e.nativeEvent.layout.height)))}
              >
                {`${input}\u200b`}
              </AppText>
            ) : null}
            <AppTextField
              value={input}
              onChangeText={setInput}
              label="پیام"
              placeholder="پیام خود را بنویسید..."
              multiline
              returnKeyType="send"
              enterKeyHint="send"
              {...keyboard}
              inputStyle={isWeb ? { ...styles.input, height: inputHeight } : styles.input}
            />
          </View>
          <BusyPressable label="ارسال" busy={sending} onPress={() => void send(input)} style={({ pressed }) => [styles.sendButton, { opacity: sending ? 0.5 : pressed ? 0.85 : 1 }]}>
            <BrandGradient
              style={styles.sendFill}
            >
              {/* the arrow points the way the text runs */}
              <MaterialIcons name="send" size={18} color={palette.white} style={styles.mirrored} />
            </BrandGradient>
          </BusyPressable>
        </View>
      </KeyboardAvoidingView>
    </Screen>
  );
}

/**
 * `inputMirror` has to match the field in padding, font size and line height, or the text would
 * wrap differently and the measured height would be wrong. Rows follow the reading direction, so
 * in a right-to-left layout `flex-start` puts the user's bubble on the right, next to its small
 * corner. `overflow: 'hidden'` cuts the send button's gradient to the circle.
 */
const styles = StyleSheet.create({
  title: { flexDirection: 'row', alignItems: 'center', gap: space.x2 },
  titleText: { fontSize: textSize.title, fontWeight: '900', color: palette.deepNavy },
  avatar: { width: 28, height: 28, borderRadius: radius.pill, alignItems: 'center', justifyContent: 'center' },
  conversation: { flex: 1 },
  welcome: { padding: space.x5, gap: space.x3 },
  center: { alignItems: 'center' },
  // the app's text picks its face from the weight, so the display style's weight is named here
  greeting: { fontWeight: '900', textAlign: 'center' },
  intro: { fontSize: textSize.body, color: palette.blue, textAlign: 'center' },
  examples: { fontSize: textSize.small, fontWeight: '700', color: palette.caption },
  suggestion: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: space.x2,
    backgroundColor: palette.white,
    borderRadius: radius.x3,
    borderWidth: 1,
    borderColor: palette.paleAqua,
    paddingHorizontal: space.x4,
    paddingVertical: space.x3,
  },
  pressed: { opacity: 0.85 },
  signIn: {
    marginTop: space.x2,
    alignSelf: 'flex-start',
    flexDirection: 'row',
    alignItems: 'center',
    gap: space.x2,
    paddingHorizontal: space.x4,
    height: 38,
    borderRadius: radius.x3,
    backgroundColor: palette.teal,
  },
  signInText: { fontSize: textSize.body, fontWeight: '900', color: palette.white },
  suggestionText: { flex: 1, fontSize: textSize.small, color: palette.navy },
  list: { paddingHorizontal: space.x4, paddingVertical: space.x3 },
  bubbleRow: { flexDirection: 'row', alignItems: 'flex-end', marginVertical: space.x1 },
  userRow: { justifyContent: 'flex-start' },
  assistantRow: { justifyContent: 'flex-end', gap: space.x2 },
  bubble: { flexShrink: 1, paddingHorizontal: space.x4, paddingVertical: space.x2, borderRadius: radius.x4 },
  // the small corner is a physical one: bottom right for the user, bottom left for the assistant
  userBubble: { borderBottomRightRadius: radius.x1 }, // physical-side: the user's bubble
  assistantBubble: {
    backgroundColor: palette.white,
    borderWidth: 1,
    borderColor: palette.paleAqua,
    borderBottomLeftRadius: radius.x1, // physical-side: the assistant's bubble
  },
  bubbleText: { fontSize: textSize.body, lineHeight: leading.body, color: palette.deepNavy },
  userText: { color: palette.white },
  composer: {
    flexDirection: 'row',
    alignItems: 'flex-end',
    gap: space.x2,
    paddingHorizontal: space.x3,
    paddingTop: space.x2,
    backgroundColor: palette.white,
    borderTopWidth: 1,
    borderTopColor: palette.veryPaleAqua,
    boxShadow: `0 -2px 10px ${withOpacity(palette.blue, 0.06)}`,
  },
  field: { flex: 1 },
  input: { lineHeight: INPUT_LINE, maxHeight: INPUT_MAX },
  inputMirror: {
    position: 'absolute',
    top: 0,
    start: 0,
    end: 0,
    paddingHorizontal: space.x4, // the field's padding and border
    paddingVertical: INPUT_PADDING,
    fontSize: textSize.body,
    lineHeight: INPUT_LINE,
    opacity: 0,
  },
  sendButton: { width: 48, height: 48, borderRadius: radius.pill, overflow: 'hidden', marginBottom: space.half },
  sendFill: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  mirrored: { transform: [{ scaleX: -1 }] },
});
