import { HeaderBackButton, type HeaderBackButtonProps } from '@react-navigation/elements';
import { useNavigation } from '@react-navigation/native';

import { BACK_TOUCH } from './back-touch';

/**
 * The title bar's back control; every screen's back is found by its label "返回". Its touch
 * area is at least a finger's (see `BACK_TOUCH`).
 */
export function BackControl({ tintColor }: Pick<HeaderBackButtonProps, 'tintColor'>) {
  const navigation = useNavigation();
  return (
    <HeaderBackButton
      tintColor={tintColor}
      displayMode="minimal"
      accessibilityLabel="返回"
      style={BACK_TOUCH}
      // The library calls this a frame after the tap. A page opened over this one in between is
      // in front by then, and going back would close that page instead: only the page in front
      // goes back.
      onPress={() => {
        if (navigation.isFocused()) navigation.goBack();
      }}
    />
  );
}
