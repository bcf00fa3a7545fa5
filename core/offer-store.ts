import { File, Paths } from 'expo-file-system';

// On phones the offers seen lately live in a file of the app's own, so an offer opened before
// the app was closed by the system (or by the traveller) can still be booked within its life.
// The file is read and written synchronously: it is small, and the screens that need an offer
// draw from it on their first frame.
const file = () => new File(Paths.cache, 'offers.json');

export const offerStore = {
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
      // The offers stay in memory for the rest of the process.
    }
  },
};
