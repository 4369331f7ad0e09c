import React from 'react';
import { StyleSheet } from 'react-native';
import { argb } from '../../../helpers/colors';
import { useLoc } from '../../../helpers/localization_context';
import { AppText } from '../../widgets/app_text';

const GREY = 0xff959595;
const LINK_BLUE = 0xff5a81dd;

/** The sentence under the signup form about accepting the rules; the link has no target yet. */
export function RulesTextWidget() {
  const loc = useLoc();
  return (
    <AppText style={styles.paragraph}>
      {`${loc.your_enter} `}
      <AppText accessibilityRole="link" style={styles.link}>{`${loc.rules} `}</AppText>
      {`${loc.are}.`}
    </AppText>
  );
}

const styles = StyleSheet.create({
  paragraph: { color: argb(GREY), fontSize: 14, textAlign: 'center' },
  link: { color: argb(LINK_BLUE), fontWeight: '700' },
});
