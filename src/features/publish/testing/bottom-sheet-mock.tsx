// A stand-in for the bottom-sheet library in component tests: a modal shows its content once
// presented, and dismissing it hides the content and reports onDismiss, as the real one does
// after its closing animation.
import { forwardRef, useImperativeHandle, useState, type ReactNode } from 'react';
import { FlatList, ScrollView, View } from 'react-native';

type ModalProps = { children?: ReactNode; onDismiss?: () => void };

export const BottomSheetModal = forwardRef(function BottomSheetModal({ children, onDismiss }: ModalProps, ref) {
  const [shown, setShown] = useState(false);
  useImperativeHandle(ref, () => ({
    present: () => setShown(true),
    dismiss: () => {
      setShown(false);
      onDismiss?.();
    },
    close: () => undefined,
    expand: () => undefined,
    snapToIndex: () => undefined,
  }));
  return shown ? <View testID="bottom-sheet">{children}</View> : null;
});

export const BottomSheetModalProvider = ({ children }: { children: ReactNode }) => <>{children}</>;
export const BottomSheetBackdrop = () => null;
export const BottomSheetView = View;
export const BottomSheetScrollView = ScrollView;
export const BottomSheetFlatList = FlatList;
export const useBottomSheetInternal = () => ({ animatedKeyboardState: { set: () => undefined, get: () => ({}) } });
export const useBottomSheet = () => ({ animatedIndex: { get: () => 1 }, snapToIndex: () => undefined });
