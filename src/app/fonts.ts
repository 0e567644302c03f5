/** The bundled font files, keyed by the family names the theme uses. */
import { Hind_400Regular } from '@expo-google-fonts/hind';
import {
  MartianMono_400Regular,
  MartianMono_500Medium,
  MartianMono_600SemiBold,
  MartianMono_700Bold,
} from '@expo-google-fonts/martian-mono';
import { Poppins_400Regular, Poppins_500Medium, Poppins_700Bold } from '@expo-google-fonts/poppins';
import { Roboto_400Regular, Roboto_500Medium } from '@expo-google-fonts/roboto';
import { Ionicons, MaterialIcons } from '@expo/vector-icons';

export const fontFiles = {
  Hind_400Regular,
  MartianMono_400Regular,
  MartianMono_500Medium,
  MartianMono_600SemiBold,
  MartianMono_700Bold,
  Poppins_400Regular,
  Poppins_500Medium,
  Poppins_700Bold,
  Roboto_400Regular,
  Roboto_500Medium,
  ...Ionicons.font,
  ...MaterialIcons.font,
};
