import {
  BottomSheetBackdrop,
  BottomSheetHandle,
  BottomSheetModal,
  useBottomSheetInternal,
  type BottomSheetBackdropProps,
  type BottomSheetBackgroundProps,
} from '@gorhom/bottom-sheet';
import { createContext, useCallback, useContext, useEffect, useRef, useState, type ComponentProps, type ReactNode } from 'react';
import { BackHandler, Platform, StyleSheet, View, type AccessibilityRole, type NativeSyntheticEvent } from 'react-native';

import { palette } from '@/core/theme/palette';
import { radius } from '@/core/theme/sizes';
import { AppTextField, type AppTextFieldProps } from '@/core/widgets/form-widgets';

/**
 * One sheet at a time, awaited like a dialog: `show()` resolves with what the sheet closed
 * with, or null when it was dismissed (or the page went away while it was open). While
 * `open`, the page draws the sheet with `key` and hands it `finish` as its closing callback.
 */
export function useSheetRequest<T>() {
  const resolver = useRef<((value: T | null) => void) | null>(null);
  const [key, setKey] = useState(0);
  const [open, setOpen] = useState(false);

  const finish = useCallback((value: T | null) => {
    const resolve = resolver.current;
    resolver.current = null;
    setOpen(false);
    resolve?.(value);
  }, []);

  const show = useCallback(
    () =>
      new Promise<T | null>((resolve) => {
        resolver.current?.(null);
        resolver.current = resolve;
        setKey((n) => n + 1);
        setOpen(true);
      }),
    [],
  );

  // a page that closes with a sheet open answers the waiting caller with none
  useEffect(() => () => resolver.current?.(null), []);

  return { show, finish, open, key };
}

// The sheet library's own accessibility defaults are English, and on the web they turn the
// panel, its background and its handle into sliders without a value. Here the panel is a
// dialog named by the sheet's Persian label (on the web; on the phones it stays a plain,
// non-accessible container), and the background and drag handle are decoration.
const PANEL_ROLE = Platform.OS === 'web' ? ('dialog' as AccessibilityRole) : null;

function SheetBackground({ style }: BottomSheetBackgroundProps) {
  return <View pointerEvents="none" style={style} />;
}

function SheetHandle(props: ComponentProps<typeof BottomSheetHandle>) {
  return <BottomSheetHandle {...props} accessible={false} accessibilityRole={null} accessibilityLabel={null} accessibilityHint={null} />;
}

const SheetCloseContext = createContext<(value: unknown) => void>(() => undefined);

/** Inside an `AppSheet`: closes it with a result. */
export function useSheetClose<T>(): (value: T | null) => void {
  return useContext(SheetCloseContext) as (value: T | null) => void;
}

type AppSheetProps<T> = {
  /** Called once, after the sheet has gone, with its result (null when dismissed). */
  onClosed: (value: T | null) => void;
  /** Fixed heights ("70%"...) and the one to open at; without them the sheet fits its content. */
  snapPoints?: string[];
  initialIndex?: number;
  /** Whether a tap on the dimmed area around the sheet closes it. */
  closeOnBackdrop: boolean;
  accessibilityLabel: string;
  children: ReactNode;
};

/**
 * A modal bottom sheet (opened as soon as it mounts) with a white panel whose top corners
 * are rounded, a grey drag handle and a dimmed backdrop. Dragging it down, a tap outside
 * (when allowed) and the system back button dismiss it with null.
 */
export function AppSheet<T>({ onClosed, snapPoints, initialIndex, closeOnBackdrop, accessibilityLabel, children }: AppSheetProps<T>) {
  const ref = useRef<BottomSheetModal>(null);
  const result = useRef<T | null>(null);
  const closed = useRef(false);

  useEffect(() => {
    ref.current?.present();
  }, []);

  useEffect(() => {
    const sub = BackHandler.addEventListener('hardwareBackPress', () => {
      ref.current?.dismiss();
      return true;
    });
    return () => sub.remove();
  }, []);

  const close = useCallback((value: T | null) => {
    result.current = value;
    ref.current?.dismiss();
  }, []);

  const handleDismiss = useCallback(() => {
    if (closed.current) return;
    closed.current = true;
    onClosed(result.current);
  }, [onClosed]);

  const backdrop = useCallback(
    (props: BottomSheetBackdropProps) => (
      <BottomSheetBackdrop
        {...props}
        appearsOnIndex={0}
        disappearsOnIndex={-1}
        opacity={0.45}
        pressBehavior={closeOnBackdrop ? 'close' : 'none'}
        // without a hint of its own the library reads out an English one
        {...(closeOnBackdrop
          ? { accessibilityRole: 'button' as const, accessibilityLabel: 'بستن برگه', accessibilityHint: 'برگه را می\u200cبندد' }
          : { accessible: false, accessibilityRole: null, accessibilityLabel: null, accessibilityHint: 'برگه با ضربه بسته نمی\u200cشود' })}
      />
    ),
    [closeOnBackdrop],
  );

  return (
    <BottomSheetModal
      ref={ref}
      snapPoints={snapPoints}
      index={initialIndex ?? 0}
      enableDynamicSizing={!snapPoints}
      enablePanDownToClose
      onDismiss={handleDismiss}
      backdropComponent={backdrop}
      backgroundComponent={SheetBackground}
      backgroundStyle={styles.background}
      handleComponent={SheetHandle}
      handleIndicatorStyle={styles.handle}
      keyboardBehavior="interactive"
      keyboardBlurBehavior="restore"
      android_keyboardInputMode="adjustResize"
      accessible={false}
      accessibilityRole={PANEL_ROLE}
      accessibilityLabel={accessibilityLabel}
    >
      <SheetCloseContext.Provider value={close as (value: unknown) => void}>{children}</SheetCloseContext.Provider>
    </BottomSheetModal>
  );
}

/**
 * Focus handlers for a text field inside a sheet, so that the sheet rises above the on-screen
 * keyboard while that field has the focus.
 */
function useSheetKeyboardTarget() {
  const { animatedKeyboardState } = useBottomSheetInternal();
  const onFocus = useCallback(
    (e: NativeSyntheticEvent<{ target?: number }>) => {
      const target = e?.nativeEvent?.target;
      animatedKeyboardState.set((state) => ({ ...state, target }));
    },
    [animatedKeyboardState],
  );
  const onBlur = useCallback(
    (e: NativeSyntheticEvent<{ target?: number }>) => {
      const target = e?.nativeEvent?.target;
      animatedKeyboardState.set((state) => (state.target === target ? { ...state, target: undefined } : state));
    },
    [animatedKeyboardState],
  );
  return { onFocus, onBlur };
}

/** The app's text field, inside a sheet: the sheet rises above the keyboard while it has the focus. */
export function SheetTextField(props: Omit<AppTextFieldProps, 'onFocus' | 'onBlur'>) {
  const focus = useSheetKeyboardTarget();
  return <AppTextField {...props} onFocus={focus.onFocus} onBlur={focus.onBlur} />;
}

const styles = StyleSheet.create({
  background: { backgroundColor: palette.white, borderRadius: 0, borderTopStartRadius: radius.x6, borderTopEndRadius: radius.x6 },
  handle: { backgroundColor: palette.placeholderGrey, width: 40, height: 4 },
});
