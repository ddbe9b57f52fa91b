/*
 * Puts the shared components on one scrolling page and wires each to local state, so that a press
 * has a visible result. Many handlers just write a short text to the status line at the top, which
 * tells which callback ran. Dialogs, sheets and the loading cover are opened through DialogHost
 * calls and are not part of the tree returned here. The picture section is the one that talks to a
 * server: signing in hands a token to ApiClient, adding pictures fills the held list, and
 * uploading sends that list and replaces it with the one that comes back.
 */
import { useState, type ReactNode } from 'react';
import { Image, Pressable, ScrollView, StyleSheet, Text, TextInput, View } from 'react-native';
import { ApiClient } from '../services/ApiClient';
import { APP_CONSTANTS } from '../services/AppConstants';
import {
  BaseScreen,
  FilterHeader,
  FlatGradient,
  HeaderBar,
  ImageViewerModal,
  NavBar,
  type FilterPopupModel,
} from '../common/components';
import { DialogHost } from '../common/dialog';
import { t } from '../common/localization';
import { isLocalImage, type HeldImage } from '../common/media/LocalImageItem';
import { chooseSourceAndPick } from '../common/media/PickImages';
import { UtilFile } from '../common/media/UtilFile';
import { UtilUploadImage } from '../common/media/UtilUploadImage';
import { UtilResponse } from '../common/utils/UtilResponse';
import { UtilUrl } from '../common/utils/UtilUrl';
import { DrawnPiecesDemo } from './DrawnPiecesDemo';

/**
 * Names must stay distinct, because the picker is told the current choice by name and not by key.
 */
const STATION_TYPES = [
  { key: 'AIR', name: 'Air' },
  { key: 'WATER', name: 'Surface water' },
  { key: 'WASTE', name: 'Waste water' },
  { key: 'GROUND', name: 'Ground water' },
];

/**
 * The testID is required by the type, so no button can be added without a handle to find it by.
 */
function Button({ title, onPress, testID }: { title: string; onPress: () => void; testID: string }) {
  return (
    <Pressable onPress={onPress} style={styles.button} accessibilityRole="button" testID={testID}>
      <Text style={styles.buttonText}>{title}</Text>
    </Pressable>
  );
}

function Section({ title, children }: { title: string; children: ReactNode }) {
  return (
    <View style={styles.section}>
      <Text style={styles.sectionTitle}>{title}</Text>
      {children}
    </View>
  );
}

/**
 * A held picture is either a local pick, which carries its own uri, or a stored entry, whose
 * address has to be built first. The result serves as image source, as part of the list key and as
 * the viewer's address, so all three agree.
 */
const pictureAddress = (item: HeldImage) => (isLocalImage(item) ? item.uri : UtilUrl.getUrlImage(item));

/** The browser build's page of the UI kit: every piece, with the dialog host the root mounts. */
export default function KitDemo() {
  // While empty it is drawn as a single blank, which keeps the line's height and stops the page
  // from jumping at the first message.
  const [status, setStatus] = useState('');
  // Holds the whole item, not just its name; undefined until something is picked.
  const [chosen, setChosen] = useState<(typeof STATION_TYPES)[number] | undefined>(undefined);
  // The names here must match the row keys in filterModel, since the filter header reports a
  // switch by that key. Switching "connected" turns { connected: true, exceeded: false } into both
  // false; a call without a key changes nothing.
  const [switches, setSwitches] = useState<Record<string, boolean>>({ connected: true, exceeded: false });
  // Drives the cover of the small base screen box only. Its toggle button stands outside that box,
  // so it isn't among the covered content.
  const [covered, setCovered] = useState(false);
  const [email, setEmail] = useState('');
  const [password, setPassword] = useState('');
  // Display text only; the token itself is kept by ApiClient, not in this state.
  const [signedIn, setSignedIn] = useState('');
  // May mix local picks with stored entries, which is why the strip below tests each item with
  // isLocalImage before using it.
  const [held, setHeld] = useState<HeldImage[]>([]);
  const [uploadNote, setUploadNote] = useState('');
  // One value for both address and visibility: the viewer is open exactly while this is defined,
  // so closing it means setting undefined.
  const [viewing, setViewing] = useState<string | undefined>(undefined);

  // Built anew on each render, so the two switch rows follow the switches state without any
  // syncing. The last row has a link callback instead of a boolean and leaves that state alone.
  const filterModel: FilterPopupModel = {
    headerModal: { title: 'Filter', subtitle: 'Stations shown on the list' },
    contentModal: [
      {
        header: 'STATE',
        bodyContent: [
          {
            icon: 'connect',
            color: { backgroundColor: '#1E90FF' },
            name: 'Connected',
            switchButton: switches.connected,
            key: 'connected',
          },
          {
            icon: 'disconnect',
            color: { backgroundColor: '#FF6348' },
            name: 'Exceeded',
            switchButton: switches.exceeded,
            key: 'exceeded',
          },
        ],
      },
      {
        header: '',
        bodyContent: [
          {
            icon: '',
            name: 'Show all stations',
            switchButton: '',
            key: 'all',
            link: () => setStatus('All stations'),
          },
        ],
      },
    ],
  };

  // Returns with the cover still up, as there is no timer here; the back press in the navigation
  // bar takes it down.
  const showLoading = () => {
    setStatus('Loading');
    DialogHost.showLoading();
  };

  // The e-mail is trimmed before sending, the password goes out exactly as typed, since blanks may
  // belong to it.
  const signIn = async () => {
    const response = await ApiClient.requestSignIn({ email: email.trim(), password });
    // A response without data becomes an empty object, so it ends in the failure branch instead of
    // throwing. The cast checks nothing, which is why the token's type is tested below.
    const body = (response.data ?? {}) as { token?: unknown; error?: unknown; message?: string };
    const token = body.token;
    // Status 200 alone isn't enough. A reply of 200 with { error: true, message: "Wrong password"
    // } goes to the else branch and shows that message; without a message the translated general
    // text is shown.
    if (response.status === 200 && !body.error && typeof token === 'string' && token) {
      // The client gets the token before the page says so, so the text never appears ahead of the
      // stored token.
      ApiClient.setUserToken(token);
      setSignedIn(`Signed in as ${email.trim()}`);
    } else {
      // Removes the name left by an earlier sign-in, so that a failed attempt isn't shown beside a
      // success text.
      setSignedIn('');
      DialogHost.showAlertOption(body.message || t('error_accorred'), '', 'Ok', 'error');
    }
  };

  const addPictures = () =>
    chooseSourceAndPick({ held, multiple: true }, (list) => {
      // The list replaces the held one instead of being appended, so it must already include the
      // pictures passed in that are to stay. The note is cleared because it spoke of the former
      // list.
      setHeld(list);
      setUploadNote('');
    });

  // The cover is lowered before the outcome is looked at, so the failure alert doesn't have to
  // share the screen with it.
  const upload = async () => {
    DialogHost.showLoading();
    // The whole held list is sent, stored entries included, not just the new local picks.
    const result = await UtilUploadImage.upload(held, APP_CONSTANTS.FOLDER_STATION);
    DialogHost.hideLoading();
    if (UtilResponse.isSuccessUploadImage(result, false)) {
      // From here on the strip shows what the uploader returned. The note counts that returned
      // list, so it reads "Uploaded 3" for three returned entries, whatever number was picked
      // last.
      setHeld(result.data.images);
      setUploadNote(`Uploaded ${result.data.images.length}`);
    } else {
      // the picked pictures stay in the strip for another try
      setUploadNote('Upload failed');
      DialogHost.showAlertOption(result.message, '', 'Ok', 'error');
    }
  };

  return (
    <View style={styles.page} testID="kit-demo">
      <NavBar
        title="UI kit"
        onPressRight={() => {
          // Lets the back press end the cover raised by the Loading button, which nothing else on
          // the page does unless an upload finishes.
          DialogHost.hideLoading();
          setStatus('Back pressed');
        }}
        disabledRight={false}
        titleRight="Save"
        onPress={() => setStatus('Save pressed')}
      />
      <ScrollView contentContainerStyle={styles.content}>
        <Text testID="kit-status" style={styles.status}>
          {status || ' '}
        </Text>

        <Section title="Dialogs">
          <View style={styles.row}>
            <Button
              title="Message box"
              testID="show-message-box"
              onPress={() =>
                DialogHost.showMessageBox('Your review was saved.', undefined, () => setStatus('Box closed'))
              }
            />
            <Button
              title="Yes/no box"
              testID="show-yes-no"
              onPress={() =>
                DialogHost.showMessageYesNo(
                  'Delete the selected photos?',
                  undefined,
                  undefined,
                  () => setStatus('Confirmed'),
                  () => setStatus('Cancelled'),
                )
              }
            />
          </View>
          <View style={styles.row}>
            <Button title="Loading" testID="show-loading" onPress={showLoading} />
            <Button
              title="Alert"
              testID="show-alert"
              onPress={() => DialogHost.showAlertOption('Can not get data', 'Please try again later')}
            />
            <Button
              title="Yes/no alert"
              testID="show-alert-yes-no"
              onPress={() =>
                DialogHost.showAlertYesNoOption('Log out?', '', 'Log out', t('cancel'), 'warning', () =>
                  setStatus('Alert confirmed'),
                )
              }
            />
          </View>
        </Section>

        <Section title="Picker sheet">
          <Button
            title={chosen ? `Station type: ${chosen.name}` : 'Choose a station type'}
            testID="show-picker"
            onPress={() =>
              DialogHost.showPickerItems({
                dataArray: STATION_TYPES,
                // Must give the same text as selectedValue below, as both describe an item by its
                // name.
                getTitle: (item) => item.name,
                selectedValue: chosen?.name ?? '',
                // The item itself comes back, so the button title can change at once, for instance
                // to "Station type: Air".
                onSelected: (item) => setChosen(item),
              })
            }
          />
        </Section>

        <Section title="Headers">
          <FilterHeader
            header="HISTORY DATA"
            actionBack={() => setStatus('Filter header back')}
            dataModal={filterModel}
            onChangeSwitch={(key) => key && setSwitches((s) => ({ ...s, [key]: !s[key] }))}
          />
          <View style={styles.gap} />
          <HeaderBar title={t('title_images')} leftIconPress={() => setStatus('Header bar back')} />
          <FlatGradient colors={['#157edc', '#2b8cee']} style={styles.gradient}>
            <Text style={styles.onGradient}>FlatGradient</Text>
          </FlatGradient>
        </Section>

        <Section title="Base screen">
          <View style={styles.baseBox}>
            <BaseScreen loading={covered} showBackground>
              <Text style={styles.baseText}>Content under the cover</Text>
            </BaseScreen>
          </View>
          <Button
            title={covered ? 'Remove cover' : 'Cover with loading'}
            testID="toggle-cover"
            onPress={() => setCovered((c) => !c)}
          />
        </Section>

        <Section title="Pictures">
          <TextInput
            value={email}
            onChangeText={setEmail}
            placeholder="E-mail"
            autoCapitalize="none"
            style={styles.input}
            testID="kit-email"
          />
          <TextInput
            value={password}
            onChangeText={setPassword}
            placeholder="Password"
            secureTextEntry
            style={styles.input}
            testID="kit-password"
          />
          <View style={styles.row}>
            <Button title="Sign in" testID="kit-sign-in" onPress={() => void signIn()} />
            <Button title="Add pictures" testID="kit-add-pictures" onPress={addPictures} />
            <Button title="Upload" testID="kit-upload" onPress={() => void upload()} />
          </View>
          <Text testID="kit-signed-in">{signedIn}</Text>
          <Text testID="kit-upload-note">{uploadNote}</Text>
          <View style={styles.strip} testID="kit-strip">
            {held.map((item, index) => {
              const address = pictureAddress(item);
              // Local picks skip the lookup and are drawn from their own address. For a stored
              // entry a resource found here is drawn in its place, and null or undefined falls
              // back to the address.
              const icon = isLocalImage(item) ? null : UtilFile.getResource(item);
              // The index in the key keeps two copies of the same picture apart, as their
              // addresses are equal. A press on an entry whose address isn't an image does
              // nothing, so the viewer never gets one.
              return (
                <Pressable
                  key={`${index}:${address}`}
                  onPress={() => UtilFile.isImage(address) && setViewing(address)}
                  testID={`kit-held-${index}`}
                  accessibilityLabel={isLocalImage(item) ? 'local picture' : `stored ${item}`}
                >
                  <Image source={icon ?? { uri: address }} style={styles.thumb} />
                </Pressable>
              );
            })}
          </View>
        </Section>

        <Section title="Drawn pieces">
          <DrawnPiecesDemo />
        </Section>
      </ScrollView>
      <ImageViewerModal
        isModalVisible={viewing !== undefined}
        urlViewImage={viewing}
        hide={() => setViewing(undefined)}
      />
    </View>
  );
}

/**
 * The thumbnail's background marks its place while the picture is still loading. The base box
 * needs its fixed height to give the screen inside it a bounded area within the scrolling page.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#f4f7fb' },
  content: { padding: 16, paddingBottom: 80 },
  status: { fontSize: 16, color: '#152935', marginBottom: 8 },
  section: { backgroundColor: '#ffffff', borderRadius: 8, padding: 12, marginBottom: 14 },
  sectionTitle: { fontSize: 13, fontWeight: '600', color: '#399DFE', marginBottom: 8 },
  row: { flexDirection: 'row', flexWrap: 'wrap', gap: 8, marginBottom: 8 },
  button: { backgroundColor: '#157edc', borderRadius: 5, paddingHorizontal: 12, paddingVertical: 8 },
  buttonText: { color: '#ffffff', fontSize: 14 },
  gap: { height: 10 },
  gradient: { height: 40, marginTop: 10, borderRadius: 4, alignItems: 'center', justifyContent: 'center' },
  onGradient: { color: '#ffffff' },
  baseBox: { height: 90, marginBottom: 8, borderWidth: 1, borderColor: '#edf1f7' },
  baseText: { padding: 12, color: '#152935' },
  input: {
    borderWidth: 1,
    borderColor: '#c5cee0',
    borderRadius: 4,
    paddingHorizontal: 10,
    paddingVertical: 8,
    marginBottom: 8,
  },
  strip: { flexDirection: 'row', flexWrap: 'wrap', gap: 6, marginTop: 6 },
  thumb: { width: 64, height: 64, borderRadius: 4, backgroundColor: '#edf1f7' },
});
