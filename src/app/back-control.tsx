import { HeaderBackButton, type HeaderBackButtonProps } from '@react-navigation/elements';
import { useNavigation } from '@react-navigation/native';

/** The title bar's back control; every screen's back is found by its label "返回". */
export function BackControl({ tintColor }: Pick<HeaderBackButtonProps, 'tintColor'>) {
  const navigation = useNavigation();
  return (
    <HeaderBackButton
      tintColor={tintColor}
      displayMode="minimal"
      accessibilityLabel="返回"
      onPress={() => navigation.goBack()}
    />
  );
}
