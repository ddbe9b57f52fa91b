/*
 * Shows an editor for the signed-in user's profile and saves it in one pass. Typed values live in
 * `form`, the loaded record in `profile`, and a newly chosen picture waits in `picked` until
 * saving uploads it. If the screen opens without a usable id, the record is read from the server
 * first, and saving tries that read again if it is still needed. A save runs in strict order: id,
 * picture upload, profile update, timeline update, store refresh, then a reset to the profile tab.
 * `live` and `edited` are refs, so promise callbacks that finish late see their current values.
 */
import { useEffect, useMemo, useRef, useState } from 'react';
import {
  Image,
  Platform,
  Pressable,
  StyleSheet,
  Text,
  TextInput,
  type TextInputProps,
  View,
} from 'react-native';
import { Spinner } from '../../../common/components/Spinner';
import { useDispatch } from 'react-redux';
import { t } from '../../../common/localization';
import { NavBar } from '../../../common/components';
import { useFocusUnderline } from '../../../common/components/focusUnderline';
import { DialogHost } from '../../../common/dialog/DialogHost';
import type { LocalImageItem } from '../../../common/media/LocalImageItem';
import { UtilUploadImage } from '../../../common/media/UtilUploadImage';
import { ConfigColor } from '../../../common/theme/ConfigColor';
import { UtilDateTime } from '../../../common/utils/UtilDateTime';
import { UtilResponse } from '../../../common/utils/UtilResponse';
import { NavigationService, type SceneProps } from '../../../app/navigation';
import { PickerModule } from '../../../platform/picker';
import { ApiClient } from '../../../services/ApiClient';
import { APP_CONSTANTS } from '../../../services/AppConstants';
import { client } from '../../../services/feed';
import type { AppDispatch } from '../../../store';
import { actionGetDataProfile } from '../../../store/actions/ProfileActions';
import { hasRecordData } from '../../../store/RequestStateActions';
import { DefaultAvatar } from './AccountPictures';
import { avatarOf, fullNameOf } from '../../../common/media/avatar';
import { BirthdayPicker } from './BirthdayPicker';
import { KeyboardScrollContainer } from './KeyboardScrollContainer';
import { MenuIcon } from './MenuIcon';
import { asProfile, type ProfileLike } from './profileTypes';
import {
  formOf,
  judgePick,
  profileBody,
  updateProfileTimeline,
  type PickedPicture,
  type ProfileForm,
} from './updateProfileLogic';

/**
 * One labelled text row of the form. It holds no text of its own: `value` comes from the parent
 * and each keystroke goes back through `onChangeText`, while the focus hook supplies the styles
 * and handlers for the underline.
 */
function Field({
  label,
  value,
  onChangeText,
  numeric,
  autoComplete,
  testID,
}: {
  label: string;
  value: string;
  onChangeText: (text: string) => void;
  /**
   * Only switches the keyboard to the phone pad; the value stays a string and is not checked for
   * digits.
   */
  numeric?: boolean;
  autoComplete: TextInputProps['autoComplete'];
  testID: string;
}) {
  // `styles` is declared at the end of the module, which works because it is read when the row
  // renders, after the module has finished loading.
  const focus = useFocusUnderline(styles.field);
  return (
    <View style={[styles.field, focus.rowStyle]} testID={`${testID}-row`}>
      <Text style={styles.fieldLabel}>{label}</Text>
      <TextInput
        style={[styles.input, focus.inputStyle]}
        value={value}
        onChangeText={onChangeText}
        keyboardType={numeric ? 'phone-pad' : 'default'}
        onFocus={focus.onFocus}
        onBlur={focus.onBlur}
        aria-label={label}
        autoComplete={autoComplete}
        testID={testID}
      />
    </View>
  );
}

/**
 * Narrows the type so that `_id` can be used as a string. An empty string counts as no id, so a
 * record with `_id: ''` triggers a reload just as a record without the field does.
 */
const hasProfileId = (record: ProfileLike): record is ProfileLike & { _id: string } =>
  typeof record._id === 'string' && record._id.length > 0;

/** Edits the user's names, phone number, birthday and picture. */
export function UpdateProfile({ route }: Partial<SceneProps<'UpdateProfile'>>) {
  const dispatch = useDispatch<AppDispatch>();
  const given = useMemo(() => asProfile(route?.params?.profile), [route?.params?.profile]);
  // Starts from the route's record and is replaced only by a successful reload. The heading shows
  // this saved name and email, so typing in the fields does not change it.
  const [profile, setProfile] = useState<ProfileLike>(given);
  const [form, setForm] = useState<ProfileForm>(() => formOf(given));
  // Set by the first change and never cleared. It is a ref because a reload that began earlier
  // must see edits made since, which a captured state value would not show.
  const edited = useRef(false);
  // The local picture chosen but not yet uploaded. It takes precedence over the stored avatar on
  // screen.
  const [picked, setPicked] = useState<LocalImageItem | null>(null);
  // Raised together with `picked` and lowered once the upload succeeds, so saving again after a
  // failed profile update does not send the same picture twice.
  const [needsUpload, setNeedsUpload] = useState(false);
  const [pickerVisible, setPickerVisible] = useState(false);
  // Opened without a loaded profile (its read failed), the editor loads it first: a save needs its id.
  const [waiting, setWaiting] = useState(() => !hasProfileId(given));
  // Turns false on unmount. Asynchronous steps check it before they touch state or open a message
  // for a screen that has gone.
  const live = useRef(true);

  useEffect(
    () => () => {
      live.current = false;
    },
    [],
  );

  // Every edit goes through here so that `edited` is set along with the form. Merging into `f`,
  // not the rendered `form`, keeps two quick patches from overwriting each other.
  const change = (patch: Partial<ProfileForm>) => {
    edited.current = true;
    setForm((f) => ({ ...f, ...patch }));
  };
  // Ends the spinner, and does nothing once the screen has unmounted, so each exit path can call
  // it without its own check.
  const stop = () => live.current && setWaiting(false);

  /** The signed-in profile from the server, or null when it cannot be read (the user is told). */
  const reloadProfile = () =>
    new Promise<ProfileLike | null>((resolve) => {
      // Wraps the action's two callbacks in a promise. A record that arrives without a usable id
      // resolves to null, the same as a failed read, so callers have one failure case.
      dispatch(
        actionGetDataProfile(
          (record: unknown) => resolve(hasProfileId(asProfile(record)) ? asProfile(record) : null),
          () => resolve(null),
        ),
      );
    }).then((record) => {
      // Leaving the screen during the read also gives null, but without the message box.
      if (!live.current) return null;
      if (!record) {
        DialogHost.showMessageBox(t('profile_not_loaded'), t('ok'));
        return null;
      }
      setProfile(record);
      // The fields fill from the loaded record unless the user has typed meanwhile.
      if (!edited.current) setForm(formOf(record));
      return record;
    });

  useEffect(() => {
    // Runs after the first render only; a route record that already has an id needs no request.
    if (hasProfileId(given)) return;
    void reloadProfile().then(() => stop());
    // Once per opening of the editor.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  // Accepts or rejects one picture. A rejected one leaves any earlier choice in place, since state
  // changes only after the verdict is ok.
  const take = (media: PickedPicture, fromGallery: boolean) => {
    // The second argument is true only for a gallery pick on Android; camera pictures and all iOS
    // picks pass false.
    const verdict = judgePick(media, fromGallery && Platform.OS === 'android');
    if (!verdict.ok) {
      DialogHost.showMessageBox(
        t(verdict.messageKey, { value: APP_CONSTANTS.MAXIMUM_SIZE_FILE_UPLOAD }),
        t('ok'),
      );
      return;
    }
    setPicked(verdict.picture);
    setNeedsUpload(true);
  };

  const openImagePicker = async (fromGallery: boolean) => {
    try {
      const media = fromGallery
        ? await PickerModule.openPicker({
            mediaType: 'photo',
            includeExif: true,
            waitAnimationEnd: false,
            maxFiles: APP_CONSTANTS.MAXIMUM_FILES_UPLOAD - (picked ? 1 : 0),
          })
        : await PickerModule.openCamera({ includeExif: true, mediaType: 'photo' });
      // The picker may hand back an array or a single item. Only the first entry is used, and an
      // empty array gives undefined, which `take` never sees.
      const one = Array.isArray(media) ? media[0] : media;
      if (one) take(one as PickedPicture, fromGallery);
    } catch (error) {
      // Only this gallery error gets a message; other errors from the picker or camera end quietly
      // and leave the form as it was.
      if (fromGallery && String(error).includes('Invalid image selected')) {
        DialogHost.showMessageBox(t('only_support_type'), t('ok'));
      }
    }
  };

  const choosePictureSource = () =>
    DialogHost.showPickerItems({
      dataArray: ['library', 'camera'],
      // The items double as translation keys, so 'library' is both the value tested in
      // `onSelected` and the key of its label.
      getTitle: (item: unknown) => t(String(item)),
      onSelected: (item: unknown) => void openImagePicker(item === 'library'),
    });

  // Saves the form. Each early return after the spinner starts calls `stop()`, except where the
  // screen has already unmounted.
  const _Update = async () => {
    setWaiting(true);
    // The update call is addressed by id, so a record lacking one is loaded here before anything
    // is uploaded. A null result has already been reported by `reloadProfile`.
    const target = hasProfileId(profile) ? profile : await reloadProfile();
    if (!target?._id) {
      stop();
      return;
    }
    let res;
    try {
      // Keeps the current avatar unless an upload below replaces it.
      let avatar = form.avatar;
      if (needsUpload && picked) {
        const result = await UtilUploadImage.upload([picked], APP_CONSTANTS.USER);
        // A failed upload ends the save before the profile is touched; `picked` and `needsUpload`
        // stay set, so the next press retries the upload.
        if (!UtilResponse.isSuccessUploadImage(result, false)) {
          DialogHost.showMessageBox(result.message || t('error_upload_image'), t('ok'));
          stop();
          return;
        }
        avatar = (result.data.images[0] as string | undefined) ?? '';
        // Leaving during the upload abandons the save: the picture has been sent, but the profile
        // update is not.
        if (!live.current) return;
        // Records the uploaded avatar in the form before the local picture is dropped, so the
        // preview and any retry use it.
        change({ avatar });
        setNeedsUpload(false);
        setPicked(null);
      }
      // `form` is still the copy from the render that started this save and lacks the `change`
      // above, so the new avatar has to be laid over it explicitly.
      res = await ApiClient.updateProfile(target._id, profileBody({ ...form, avatar }));
    } catch {
      // Reached when the upload or the update throws. The form keeps its contents, so the user can
      // press save again.
      DialogHost.hideLoading();
      stop();
      return;
    }
    if (!UtilResponse.isSuccess(res, false) || !hasRecordData(res.data)) {
      // A refusal under status 200 is a failure too, and so is a body without the saved record.
      stop();
      const body = res.data as { error?: unknown; message?: unknown } | undefined;
      // The server's own text is used only under status 200: a 200 with message 'Number in use'
      // shows that text, while a 500 with the same body shows the general error.
      const message = res.status === 200 && typeof body?.message === 'string' ? body.message : '';
      DialogHost.showMessageBox(message || t('error_accorred'), t('ok'));
      return;
    }
    // Not awaited, so the store refresh and navigation do not wait for the timeline.
    void updateProfileTimeline(target._id, res.data, client);
    // The profile is already saved here. The reset waits for the refreshed record, so the main
    // screen opens with it in the store; if that read fails, the editor stays open and only the
    // spinner stops.
    dispatch(
      actionGetDataProfile(
        () => {
          stop();
          NavigationService.resetToMain({ keyMenu: APP_CONSTANTS.TAB_PROFILE });
        },
        () => stop(),
      ),
    );
  };

  // Taken from the form, not `profile`, so a just-uploaded avatar shows once `picked` is cleared.
  const stored = avatarOf(form.avatar);
  // The input needs a string, so a phone number of another type shows as an empty field.
  const phoneNumber = typeof form.phone.phoneNumber === 'string' ? form.phone.phoneNumber : '';
  const birthdayText = form.birthday ? UtilDateTime.toDateLocal(form.birthday) : '';
  // Without a birthday the picker opens on today, while the row's text stays blank.
  const pickerStart = form.birthday ? new Date(form.birthday) : new Date();

  return (
    <View style={styles.page} testID="update-profile-screen">
      <NavBar title={t('update_profile')} />
      <KeyboardScrollContainer>
        <View style={styles.head}>
          <Pressable accessibilityRole="button" onPress={choosePictureSource} testID="update-profile-picture">
            {picked ? (
              <Image source={{ uri: picked.uri }} style={styles.avatar} testID="update-profile-local" />
            ) : stored.kind === 'image' ? (
              <Image source={{ uri: stored.uri }} style={styles.avatar} testID="update-profile-stored" />
            ) : (
              <DefaultAvatar width={70} height={70} />
            )}
            <View style={styles.camera}>
              <MenuIcon name="camera" size={40} color="#ffffff" />
            </View>
          </Pressable>
          <Text style={styles.name}>{fullNameOf(profile)}</Text>
          <Text style={styles.email}>{profile.email ?? ''}</Text>
        </View>
        <Field
          label={t('last_name')}
          value={form.lastName}
          onChangeText={(lastName) => change({ lastName })}
          autoComplete="family-name"
          testID="update-profile-last-name"
        />
        <Field
          label={t('first_name')}
          value={form.firstName}
          onChangeText={(firstName) => change({ firstName })}
          autoComplete="given-name"
          testID="update-profile-first-name"
        />
        <Field
          label={t('phone_number')}
          value={phoneNumber}
          onChangeText={(text) => change({ phone: { phoneNumber: text } })}
          numeric
          autoComplete="tel"
          testID="update-profile-phone"
        />
        <Pressable
          accessibilityRole="button"
          onPress={() => setPickerVisible(true)}
          style={styles.birthday}
          testID="update-profile-birthday"
        >
          <Text style={styles.fieldLabel}>{t('birthday')}</Text>
          <Text style={styles.birthdayText} testID="update-profile-birthday-text">
            {birthdayText}
          </Text>
        </Pressable>
        {waiting ? <Spinner size="small" color="#157edc" style={styles.spinner} /> : null}
        <Pressable
          accessibilityRole="button"
          onPress={() => void _Update()}
          style={[styles.save, { backgroundColor: ConfigColor.active }]}
          testID="update-profile-save"
        >
          <Text style={styles.saveText}>{t('save')}</Text>
        </Pressable>
      </KeyboardScrollContainer>
      {pickerVisible ? (
        <BirthdayPicker
          visible
          initial={pickerStart}
          onCancel={() => setPickerVisible(false)}
          onConfirm={(date) => {
            // Passing the date through `change` marks the form as edited, so a late reload cannot
            // replace it. Cancelling changes nothing.
            change({ birthday: date });
            setPickerVisible(false);
          }}
        />
      ) : null}
    </View>
  );
}

/**
 * The avatar's radius of 35 is half its 70-unit side, which makes it a circle. `camera` is pinned
 * to all four edges of the pressable, so its icon sits centred over the picture.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#ffffff' },
  head: { alignItems: 'center', paddingVertical: 20 },
  avatar: { width: 70, height: 70, borderRadius: 35 },
  camera: {
    position: 'absolute',
    top: 0,
    left: 0,
    right: 0,
    bottom: 0,
    alignItems: 'center',
    justifyContent: 'center',
    opacity: 0.85,
  },
  name: { marginTop: 10, fontSize: 18, fontWeight: 'bold', color: '#222b45' },
  email: { marginTop: 2, fontSize: 14, color: '#5c6b80' },
  field: { marginHorizontal: 16, marginTop: 12, borderBottomWidth: 1, borderBottomColor: '#d0d5dd' },
  fieldLabel: { fontSize: 12, color: '#8f9bb3' },
  input: { fontSize: 16, paddingVertical: 6, color: '#222b45' },
  birthday: {
    marginHorizontal: 16,
    marginTop: 16,
    borderBottomWidth: 1,
    borderBottomColor: '#d0d5dd',
    paddingBottom: 8,
  },
  birthdayText: { marginTop: 6, fontSize: 16, minHeight: 20, color: '#222b45' },
  spinner: { marginTop: 16 },
  save: {
    marginHorizontal: 16,
    marginTop: 20,
    marginBottom: 30,
    height: 44,
    borderRadius: 4,
    alignItems: 'center',
    justifyContent: 'center',
  },
  saveText: { color: '#ffffff', fontSize: 16, fontWeight: 'bold' },
});
