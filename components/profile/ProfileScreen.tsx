/*
 * Shows the signed-in person's name and email, with rows for preferences, legal pages and the
 * journal archive, and buttons to sign out or delete the account. The user comes from the store,
 * and the id taken from it feeds the account actions, the archive work and the analytics events.
 * Both legal pages share one sheet, which is given its address just before it is shown. Deletion
 * takes two steps: the button only opens a question, and the account action runs from that
 * dialog's confirmation. The dialog and the archive rows are given the same archive object.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { LinearGradient } from 'expo-linear-gradient';
import { router } from 'expo-router';
import { useState } from 'react';
import { Pressable, ScrollView, StyleSheet, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { appVersion } from '@/components/profile/appVersion';
import { DeleteAccountDialog } from '@/components/profile/DeleteAccountDialog';
import { JournalArchiveRows } from '@/components/profile/JournalArchiveRows';
import { LinkRow } from '@/components/profile/LinkRow';
import { displayName } from '@/components/profile/profileRules';
import { useAccountActions } from '@/components/profile/useAccountActions';
import { useJournalArchive } from '@/components/profile/useJournalArchive';
import { WebPageSheet } from '@/components/profile/WebPageSheet';
import { decorative, unseenStyle } from '@/components/ui/accessibility';
import { BackButton } from '@/components/ui/BackButton';
import { ScreenHeading } from '@/components/ui/Heading';
import { privacyPolicyAddress, termsAddress } from '@/platform/webPageRules';
import { useAppSelector } from '@/store/store';
import { KivoText } from '@/theme/KivoText';
import { useThemeColors } from '@/theme/useThemeColors';
import { customEvent } from '@/utils/analytics';
import { getLocalDate } from '@/utils/dates';

export function ProfileScreen(): React.JSX.Element {
  const colors = useThemeColors();
  const userDetails = useAppSelector((state) => state.auth.userDetails);
  // Null while the store holds no user details. The hooks below are still called then, since hooks
  // must run in the same order on every render.
  const userId = userDetails?._id ?? null;
  // Closing the sheet changes only this flag and leaves the address alone, so the sheet keeps its
  // title while it slides away.
  const [sheetVisible, setSheetVisible] = useState(false);
  const [sheetUrl, setSheetUrl] = useState('');
  // `working` disables both Sign Out and Delete Account, so neither can be pressed while an
  // account action is under way.
  const { working, handleSignOut, handleDeleteAccount } = useAccountActions(userId);
  // Called once here and passed to both the rows and the deletion dialog, so an export started in
  // one place is shown in the other too.
  const archive = useJournalArchive(userId);
  const [deleteAsked, setDeleteAsked] = useState(false);

  // The date is read at the time of the press, not at render, so a screen left open past midnight
  // reports the new day.
  const report = (name: string): void => customEvent(name, { userId, date: getLocalDate() });
  // Both state updates happen in one press handler, so React renders them together and the sheet
  // does not appear with the previous address.
  const openPage = (event: string, url: string): void => {
    report(event);
    setSheetUrl(url);
    setSheetVisible(true);
  };
  // A null name switches the heading to "Profile" in `unseenStyle`, so the screen has a heading
  // element in either case.
  const name = displayName(userDetails);

  return (
    <LinearGradient colors={[colors.background, colors.lightBackground]} style={styles.fill}>
      <SafeAreaView style={styles.fill}>
        <ScrollView contentContainerStyle={styles.content}>
          <BackButton onPress={() => router.back()} size={28} style={styles.back} />

          <View style={styles.who}>
            <Ionicons
              {...decorative}
              name="person-circle-outline"
              size={96}
              color={colors.primaryText}
            />
            {name !== null ? (
              <ScreenHeading variant="title">{name}</ScreenHeading>
            ) : (
              <ScreenHeading style={unseenStyle}>Profile</ScreenHeading>
            )}
            {userDetails?.email ? (
              <KivoText variant="caption" style={{ color: colors.secondaryText }}>
                {userDetails.email}
              </KivoText>
            ) : null}
          </View>

          <View style={styles.rows}>
            <LinkRow
              label="Preferences"
              icon="settings-outline"
              onPress={() => {
                // Unlike the legal pages, this row leaves for another route, so it reports the
                // press itself instead of going through `openPage`.
                report('Preferences_Button');
                router.push('/settings');
              }}
            />
            <LinkRow
              label="Privacy Policy"
              icon="lock-closed-outline"
              onPress={() => openPage('Privacy_Policy_Button', privacyPolicyAddress())}
            />
            <LinkRow
              label="Terms of Service"
              icon="document-text-outline"
              onPress={() => openPage('Terms_Of_Service_Button', termsAddress())}
            />
          </View>

          <JournalArchiveRows archive={archive} />

          <Pressable
            accessibilityRole="button"
            accessibilityLabel="Sign Out"
            disabled={working}
            onPress={() => void handleSignOut()}
            style={styles.signOutPress}
          >
            <LinearGradient colors={[colors.orange, colors.darkOrange]} style={styles.signOut}>
              <Ionicons {...decorative} name="exit-outline" size={22} color={colors.actionColor} />
              <KivoText variant="subtitle" style={{ color: colors.actionColor }}>
                Sign Out
              </KivoText>
            </LinearGradient>
          </Pressable>

          <KivoText variant="caption" style={[styles.version, { color: colors.tertiaryText }]}>
            {`App Version ${appVersion()}`}
          </KivoText>

          <Pressable
            accessibilityRole="button"
            accessibilityLabel="Delete Account"
            disabled={working}
            onPress={() => setDeleteAsked(true)}
            style={styles.delete}
          >
            <Ionicons {...decorative} name="trash-outline" size={18} color={colors.orangeText} />
            <KivoText style={{ color: colors.orangeText }}>Delete Account</KivoText>
          </Pressable>
        </ScrollView>
      </SafeAreaView>
      <WebPageSheet visible={sheetVisible} url={sheetUrl} onClose={() => setSheetVisible(false)} />
      <DeleteAccountDialog
        visible={deleteAsked}
        archive={archive}
        onCancel={() => setDeleteAsked(false)}
        onConfirm={() => {
          // The question is closed first and the deletion is not awaited, so the dialog does not
          // stay up while the request runs. From then on `working` is what holds the buttons back.
          setDeleteAsked(false);
          void handleDeleteAccount();
        }}
      />
    </LinearGradient>
  );
}

/**
 * Hidden overflow on the sign-out press area clips it to the same 26-point corners as the gradient
 * inside.
 */
const styles = StyleSheet.create({
  fill: { flex: 1 },
  content: { padding: 20, gap: 24 },
  back: { alignSelf: 'flex-start' },
  who: { alignItems: 'center', gap: 4 },
  rows: { gap: 12 },
  signOutPress: { borderRadius: 26, overflow: 'hidden' },
  signOut: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: 10,
    paddingVertical: 14,
    borderRadius: 26,
  },
  version: { textAlign: 'center' },
  delete: { flexDirection: 'row', alignItems: 'center', justifyContent: 'center', gap: 8 },
});
