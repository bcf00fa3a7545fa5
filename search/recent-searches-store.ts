import { File, Paths } from 'expo-file-system';

// On phones the last searches live in a file of the app's own documents, so they are there the
// next time the app opens, and nowhere but on this device.
const file = () => new File(Paths.document, 'recent-searches.json');

export const recentSearchesStore = {
  read(): string | null {
    try {
      const kept = file();
      return kept.exists ? kept.textSync() : null;
    } catch {
      return null;
    }
  },
  write(text: string): void {
    try {
      file().write(text);
    } catch {
      // The searches stay in memory for the rest of the process.
    }
  },
};
