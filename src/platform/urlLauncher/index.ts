// Linking covers every platform; on the web it opens a new browsing context.
import * as Linking from 'expo-linking';

export const urlLauncher = {
  canOpen: (url: string): Promise<boolean> => Linking.canOpenURL(url),
  open: async (url: string): Promise<void> => {
    await Linking.openURL(url);
  },
};
