/*
 * Lets the user write a text and post it with the profile's id, then tells the outcome in a
 * message box. A press first runs feedbackRefusal, and a refusal ends there without a request;
 * otherwise the spinner shows while the post runs. After a success the page is popped when the box
 * is closed, and a failed reply leaves the text in the field for another try.
 */
import { useEffect, useRef, useState } from 'react';
import { StyleSheet, TextInput, View, useWindowDimensions } from 'react-native';
import { Spinner } from '../../../common/components/Spinner';
import { t } from '../../../common/localization';
import { NavBar } from '../../../common/components';
import { DialogHost } from '../../../common/dialog/DialogHost';
import { UtilResponse } from '../../../common/utils/UtilResponse';
import { NavigationService, type SceneProps } from '../../../app/navigation';
import { ApiClient } from '../../../services/ApiClient';
import { feedbackRefusal } from './feedbackRules';
import { GradientTabButton } from '../../../common/components/GradientTabButton';
import { KeyboardScrollContainer } from './KeyboardScrollContainer';
import { asProfile } from './profileTypes';
import { ViewIcon } from './ViewIcon';

const MAX_FEEDBACK_LENGTH = 500;
/**
 * Counted from the reply, not from the press: a reply after 50 ms leaves the spinner up until
 * about 350 ms.
 */
const SPINNER_LINGER_MS = 300;

/** Sends a free text from the user to the developers through the monitoring server. */
export function Feedback({ route }: Partial<SceneProps<'Feedback'>>) {
  const profile = asProfile(route?.params?.profile);
  const { width } = useWindowDimensions();
  const [content, setContent] = useState('');
  const [sending, setSending] = useState(false);
  // Tells the delayed callback below whether the page is still mounted. A ref works here because
  // an old closure still reads its current value.
  const live = useRef(true);
  useEffect(
    () => () => {
      live.current = false;
    },
    [],
  );

  const _handleSubmit = async () => {
    try {
      const refusal = feedbackRefusal(content, profile._id);
      if (refusal) {
        DialogHost.showMessageBox(t(refusal), t('ok'));
        return;
      }
      setSending(true);
      // The cast relies on feedbackRefusal having turned away a profile without an id.
      const res = await ApiClient.postFeedback({ content, userId: profile._id as string });
      // The page can be popped before this timer fires, so the callback looks at live before it
      // touches state.
      setTimeout(() => live.current && setSending(false), SPINNER_LINGER_MS);
      // Status 200 alone is not enough: a reply of 200 whose data has error set to true takes the
      // error branch.
      if (UtilResponse.isSuccess(res, false)) {
        DialogHost.showMessageBox(t('success_send_feedback'), t('ok'), () => NavigationService.pop());
      } else {
        DialogHost.showMessageBox(t('error_send_feedback'), t('ok'));
      }
    } catch {
      setSending(false);
    }
  };

  return (
    <View style={styles.page} testID="feedback-screen">
      <NavBar title={t('suggestfordev')} />
      <KeyboardScrollContainer>
        <ViewIcon profile={profile} />
        <TextInput
          style={[styles.field, { width: width - 24 }]}
          multiline
          numberOfLines={6}
          autoFocus
          maxLength={MAX_FEEDBACK_LENGTH}
          placeholder={t('feedback_placeholder')}
          value={content}
          onChangeText={setContent}
          textAlignVertical="top"
          testID="feedback-input"
        />
        <View style={styles.actions}>
          <GradientTabButton
            active
            title={t('send_feedback')}
            linearStyle={{ width: width / 3 - 10, height: 30, borderRadius: 3 }}
            onPressButton={() => void _handleSubmit()}
            testID="feedback-send"
          />
          {sending ? <Spinner size="small" color="#157edc" style={styles.spinner} /> : null}
        </View>
      </KeyboardScrollContainer>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#ffffff' },
  field: {
    alignSelf: 'center',
    minHeight: 120,
    borderWidth: 1,
    borderColor: '#d0d5dd',
    borderRadius: 4,
    padding: 10,
    fontSize: 15,
  },
  actions: { alignItems: 'center', marginTop: 16 },
  spinner: { marginTop: 10 },
});
