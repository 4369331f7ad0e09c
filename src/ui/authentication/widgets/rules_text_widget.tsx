import React from 'react';
import { StyleSheet } from 'react-native';
import { useLoc } from '../../../helpers/localization_context';
import { AppText } from '../../widgets/app_text';
import { useSignInTextColors } from '../sign_in_page_frame';

/** The sentence under the signup form about accepting the rules; the link has no target yet. */
export function RulesTextWidget() {
  const loc = useLoc();
  const colors = useSignInTextColors();
  return (
    <AppText style={[styles.paragraph, colors.grey]}>
      {`${loc.your_enter} `}
      <AppText accessibilityRole="link" style={[styles.link, colors.link]}>{`${loc.rules} `}</AppText>
      {`${loc.are}.`}
    </AppText>
  );
}

const styles = StyleSheet.create({
  paragraph: { fontSize: 14, textAlign: 'center' },
  link: { fontWeight: '700' },
});
