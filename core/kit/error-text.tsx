import { useTheme } from '../theme';
import { AppText } from './app-text';

/** The failure of a traveller's action, read out when it appears; nothing when there is none. */
export function ErrorText({ text }: { text: string }) {
  const theme = useTheme();
  if (!text) return null;
  return (
    <AppText color={theme.dangerText} accessibilityRole="alert" accessibilityLiveRegion="polite">
      {text}
    </AppText>
  );
}
