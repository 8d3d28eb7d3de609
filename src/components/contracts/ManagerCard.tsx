/**
 * The account manager's card: "MANAGER", the picture (50 × 50, the default
 * user picture when there is none or it fails to load), the name, the e-mail
 * address (a "mailto:" link when it is one plain address, else plain text)
 * and a full-width "Call" button that runs the dashboard's office call over
 * `numbers` as they are when pressed. Without a manager, or one without an
 * `employee_id`, no card is drawn.
 *
 * Props: `manager`, `numbers`. Test ids "manager-card", "manager-picture",
 * "manager-name", "manager-email", "manager-call".
 */
import React from 'react';
import { useTranslation } from 'react-i18next';
import { Image, StyleSheet, Text, View, type ImageSourcePropType } from 'react-native';

import { mailtoLink } from './mailtoLink';
import { isPresent, shownText } from './present';
import { contractColors, panelStyles } from './styles';
import type { Manager, OfficeNumber } from '../../api/types';
import { useOfficeCall } from '../../screens/stats/useOfficeCall';
import { openExternal } from '../../services/openExternal';
import { Button } from '../Button';
import { fonts } from '../fonts';

const defaultPicture = require('../../images/unknown_user.png') as ImageSourcePropType;

/** What the card reads of a manager; a malformed record still draws. */
export type ManagerCardData = Partial<Record<keyof Manager, unknown>>;

/** Whether a manager record gives a card: it must have an `employee_id`. */
export function hasManager(manager: ManagerCardData | null | undefined): manager is ManagerCardData {
  return manager !== null && typeof manager === 'object' && isPresent(manager.employee_id) && shownText(manager.employee_id) !== '';
}

/** The picture at `url`; the default user picture when `url` is empty or the image fails to load. */
export function ManagerPicture({ url }: { url: unknown }) {
  const address = typeof url === 'string' ? url.trim() : '';
  const [failedUrl, setFailedUrl] = React.useState<string | undefined>(undefined);
  const usable = address !== '' && failedUrl !== address;
  return (
    <Image
      testID="manager-picture"
      source={usable ? { uri: address } : defaultPicture}
      onError={usable ? () => setFailedUrl(address) : undefined}
      style={styles.picture}
      accessibilityIgnoresInvertColors
    />
  );
}

export interface ManagerCardProps {
  manager: ManagerCardData | null | undefined;
  numbers: readonly (OfficeNumber | null | undefined)[] | null | undefined;
}

export function ManagerCard({ manager, numbers }: ManagerCardProps) {
  const { t } = useTranslation();
  const officeCall = useOfficeCall(numbers);
  if (!hasManager(manager)) return null;
  const email = shownText(manager.email);
  const mailto = mailtoLink(email);
  return (
    <View testID="manager-card" style={panelStyles.panel}>
      <Text style={panelStyles.title}>{t('contracts:contact').toUpperCase()}</Text>
      <View style={styles.row}>
        <ManagerPicture url={manager.picture_url} />
        <View style={styles.details}>
          <Text testID="manager-name" style={styles.name}>
            {shownText(manager.name)}
          </Text>
          {email !== '' ? (
            <Text
              testID="manager-email"
              accessibilityRole={mailto ? 'link' : 'text'}
              onPress={mailto ? () => void openExternal(mailto) : undefined}
              style={[styles.email, mailto ? styles.emailLink : null]}
            >
              {email}
            </Text>
          ) : null}
        </View>
      </View>
      <Button testID="manager-call" style="blue" marginTop={0} text="Call" onPressHandler={officeCall} />
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', marginBottom: 16 },
  picture: { width: 50, height: 50, borderRadius: 25, backgroundColor: contractColors.page },
  details: { flex: 1, marginLeft: 14 },
  name: { fontFamily: fonts.semiBold, fontWeight: '600', fontSize: 15, color: contractColors.dark },
  email: { marginTop: 2, fontFamily: fonts.regular, fontSize: 14, color: contractColors.dark },
  emailLink: { color: contractColors.link },
});
