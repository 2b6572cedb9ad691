/**
 * The consent dialog's fade. On phones the navigation stack fades the dialog's page in and out
 * (see `consentDialogOptions`), so the dialog itself draws fully opaque and closes at once.
 */
export function useDialogFade(onClosed: () => void): {
  opacity: number;
  close: () => void;
} {
  return { opacity: 1, close: onClosed };
}
