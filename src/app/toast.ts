import Toast from 'react-native-root-toast';

/** The app's only toast: centred, short, white on black at 40 % opacity. */
export class ShowToast {
  static showToast(message: string): void {
    try {
      Toast.show(message, {
        duration: 1000,
        position: Toast.positions.CENTER,
        // ARGB 0x66000000; the fill carries the alpha so that the text stays fully white.
        backgroundColor: '#00000066',
        opacity: 1,
        textColor: '#ffffff',
        textStyle: { fontSize: 16 },
        shadow: false,
        animation: true,
      });
    } catch {
      // A toast the platform cannot show is dropped; the caller goes on.
    }
  }
}
