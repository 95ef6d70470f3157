import { observer } from 'mobx-react-lite';
import { Pressable, Text, View } from 'react-native';

import type { Appearance } from '../../state/stores';
import { appearances, appearanceToUI, makeStyles } from '../../theme';
import { useStores } from '../../wiring/providers';

export const APPEARANCE_TITLE = 'Giao diện';

/**
 * The choice of appearance: follow the device, or always light, or always
 * dark. Three buttons that read as one group of radios, so that a screen
 * reader says which one is chosen; the stored choice re-themes the app at once.
 */
export const AppearanceRow = observer(function AppearanceRow() {
  const { ui } = useStores();
  const styles = useStyles();
  const choose = (appearance: Appearance) => ui.setMany({ appearance });

  return (
    <View style={styles.card}>
      <Text style={styles.title}>{APPEARANCE_TITLE}</Text>
      <View accessibilityRole="radiogroup" accessibilityLabel={APPEARANCE_TITLE} style={styles.choices}>
        {appearances.map((appearance) => {
          const chosen = ui.appearance === appearance;
          const label = appearanceToUI[appearance];
          return (
            <Pressable
              key={appearance}
              accessibilityRole="radio"
              accessibilityLabel={label}
              accessibilityState={{ checked: chosen, selected: chosen }}
              onPress={() => choose(appearance)}
              style={({ pressed }) => [styles.choice, chosen && styles.chosen, pressed && styles.pressed]}
            >
              <Text style={[styles.label, chosen && styles.labelChosen]}>{label}</Text>
            </Pressable>
          );
        })}
      </View>
    </View>
  );
});

const useStyles = makeStyles(({ colors }) => ({
  card: {
    gap: 8,
    paddingHorizontal: 14,
    paddingVertical: 10,
    borderRadius: 12,
    marginVertical: 4,
    backgroundColor: colors.bg2Color,
  },
  title: { fontSize: 16, color: colors.textColor, paddingTop: 4 },
  // Wraps rather than squeezes when the system's text size is large.
  choices: { flexDirection: 'row', flexWrap: 'wrap', gap: 8 },
  choice: {
    flexGrow: 1,
    minWidth: 88,
    minHeight: 44,
    paddingHorizontal: 12,
    alignItems: 'center',
    justifyContent: 'center',
    borderRadius: 22,
    borderWidth: 1,
    borderColor: colors.grey50,
    backgroundColor: colors.bgColor,
  },
  chosen: { backgroundColor: colors.MAIN_COLOR, borderColor: colors.MAIN_COLOR },
  pressed: { opacity: 0.6 },
  label: { fontSize: 16, color: colors.textColor },
  labelChosen: { color: colors.white, fontWeight: '600' },
}));
