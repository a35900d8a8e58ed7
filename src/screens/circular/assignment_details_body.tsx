// The reply section of an assignment or homework: the history, the files of the reply being
// written, the reply text and the buttons the reply state allows. Files go to the object store as
// soon as they are picked; a reply carries their addresses.
import { useState } from 'react';
import { Keyboard, Pressable, ScrollView, StyleSheet, Text, useWindowDimensions, View } from 'react-native';
import { Path, Svg } from '../../platform/svg';

import { CommonPicker } from '../../common_widgets/common_picker';
import { FailedScreen } from '../../common_widgets/list_page';
import { LoginTextField } from '../../common_widgets/login_text_field';
import { RemovableFileTile } from '../../common_widgets/removable_file_tile';
import { showLongToast } from '../../common_widgets/toast';
import { tr } from '../../main/localization';
import { useDisposeOnClose, useRead } from '../../main/provider_hooks';
import type { StudentReplyDetailsResponseModel } from '../../model/student_reply_details_response_model';
import { platform } from '../../platform';
import type { PickedFile } from '../../platform/pickers';
import type { DetailsProvider } from '../../provider/details_provider';
import { LoaderProvider } from '../../provider/loader_provider';
import { debugPrint } from '../../util/debug_print';
import type { UploadFolder } from '../../util/file_uploader';
import { TextEditingController } from '../../util/text_editing_controller';
import { uploadPicked } from '../../util/upload_picked';
import { StudentReplyTimeline } from './student_reply_timeline';
import { useNotifier } from './use_holder';

/**
 * Each name is also the translation key of the button's label and the end of its testID, so
 * renaming one changes both.
 */
export type ReplyButton = 'attach_files' | 'update' | 'send' | 'resubmit' | 'edit';

/**
 * The buttons are drawn in list order, and a list of one gets the full width instead of half of a
 * pair.
 */
export interface ReplySectionLayout {
  textArea: boolean;
  buttons: ReplyButton[];
}

/**
 * One shared object returned by several branches, so callers must treat a layout as read-only.
 */
const NOTHING: ReplySectionLayout = { textArea: false, buttons: [] };

/**
 * What the section offers. Only "reply_required" is read in any case; the reply state's status
 * and its newest reply's status are compared exactly as the server sends them.
 */
export function replySectionLayout(
  replyRequired: string | null | undefined,
  replyDetails: StudentReplyDetailsResponseModel,
  isEditMode: boolean,
): ReplySectionLayout {
  // A missing value becomes an empty text and so counts as "no".
  if ((replyRequired ?? '').toLowerCase() !== 'yes') return NOTHING;
  // Checked before the reply state, so a parent who is editing keeps the text area and "update"
  // whatever the status says, even with "approved".
  if (isEditMode) return { textArea: true, buttons: ['attach_files', 'update'] };
  const status = replyDetails.result?.status;
  // The first entry counts as the newest reply; the rule below and the edit button both depend on
  // that order.
  const newest = replyDetails.result?.reply?.[0];
  // Has to come before the plain pending case, which would also match and offer "send" for a reply
  // that was already sent.
  if (status === 'pending' && newest?.status === 'reply') return { textArea: false, buttons: ['edit'] };
  if (status === 'pending') return { textArea: true, buttons: ['attach_files', 'send'] };
  if (status === 'resubmit') return { textArea: true, buttons: ['attach_files', 'resubmit'] };
  return NOTHING;
}

/** The status a write button sends. */
const STATUS_OF: Partial<Record<ReplyButton, string>> = { send: 'reply', update: 'update', resubmit: 'resubmit' };

// The file picker's choices of the attach-files button, as the pickers take them (MIME types).
export const REPLY_FILE_TYPES = [
  'image/png',
  'image/jpeg',
  'image/heic',
  'image/heif',
  'application/pdf',
  'application/vnd.openxmlformats-officedocument.wordprocessingml.document',
  'application/vnd.ms-powerpoint',
  'application/msword',
  'application/vnd.openxmlformats-officedocument.presentationml.presentation',
];

/**
 * Extract ties the two names to the uploader's folders: if one of them disappeared there, the
 * choice of the folder below would no longer compile.
 */
export type ReplyFolder = Extract<UploadFolder, 'assignment' | 'homework'>;

/**
 * The provider belongs to the caller and holds the attached files, the edit mode and the reply
 * state, so these outlive a redraw of the section.
 */
export interface AssignmentDetailsBodyProps {
  provider: DetailsProvider;
  id: number;
  studentId: number;
  /** "assignment" or "homework". */
  kind: string;
}

/**
 * The typed text lives in a controller of this component until a send hands it to the provider;
 * files, edit mode and history are read from the provider on each draw. Buttons change the
 * provider, and its notification brings the new layout.
 */
export function AssignmentDetailsBody({ provider, id, studentId, kind }: AssignmentDetailsBodyProps) {
  // The provider stays the same object while its contents change, so without this subscription a
  // new file or a switch to edit mode would not be drawn.
  useNotifier(provider);
  const loader = useRead(LoaderProvider);
  // Passed as a function so that the first controller is made once and not on each draw.
  const [replyController, setReplyController] = useState(() => new TextEditingController());
  // A replaced field's controller goes with it, the last one with the page.
  useDisposeOnClose(replyController);
  const window = useWindowDimensions();
  const replies = provider.replies.state;
  const layout = replySectionLayout(provider.detailsModel.result?.reply_required, provider.replyDetailsModel, provider.isEditMode);
  // Any kind other than "assignment" is stored under "homework".
  const folder: ReplyFolder = kind === 'assignment' ? 'assignment' : 'homework';

  // Picks and then uploads. A picker that throws is logged and leaves the list empty, so the
  // upload step runs with no files. Only the choice "files" is limited to the listed types.
  const pickAndUpload = async (which: 'images' | 'files') => {
    const pickers = platform().pickers;
    let files: PickedFile[] = [];
    try {
      files = which === 'images' ? await pickers.pickImages({ multiple: true }) : await pickers.pickFiles({ multiple: true, types: REPLY_FILE_TYPES });
    } catch (e) {
      debugPrint('Exception is ', e);
    }
    await uploadPicked(files, folder, provider, loader);
  };

  // The picker takes its callbacks by position, files first and images second. Each closes the
  // sheet before the system picker opens.
  const showBottomSheet = () => {
    const sheet = new CommonPicker(
      (dialog) => {
        dialog.close();
        void pickAndUpload('files');
      },
      (dialog) => {
        dialog.close();
        void pickAndUpload('images');
      },
    );
    sheet.showAlertDialog(null);
  };

  // The order matters: the text is stored first, so it is kept even when the send stops for lack
  // of a file. Files taken over by an edit count as attached, so an update can go out without a
  // new pick.
  const sendReply = (status: string) => {
    provider.setText(replyController.text);
    if (provider.replyAttachments.length === 0) {
      showLongToast(tr('please_attach_your_reply_attachment_file'));
      return;
    }
    // Editing ends as soon as the update goes; a failed update brings it back.
    if (status === 'update' && provider.isEditMode && !provider.isSendingReply) provider.buttonSwitcher();
    // On any outcome other than "sent" the controller stays, and the parent finds the typed text
    // unchanged for another try.
    void provider.sendReply(id, status, studentId).then((outcome) => {
      // Only a sent reply starts the text afresh.
      if (outcome === 'sent') setReplyController(new TextEditingController());
    });
  };

  // Switches to edit mode and fills the section from the newest reply: its text goes into a fresh
  // controller, its file addresses into the provider's list. A reply without text gives an empty
  // field, one without attachments an empty list.
  const editButtonFunction = () => {
    const newest = provider.replyDetailsModel.result?.reply?.[0];
    provider.buttonSwitcher();
    setReplyController(new TextEditingController(newest?.parent_reply ?? ''));
    provider.takeOverFiles((newest?.attachments ?? []).map((a) => a.attachment_file_url ?? ''));
  };

  // The two buttons without an entry in STATUS_OF are handled first, which is what makes the
  // non-null assertion on the last branch hold.
  const onTap = (button: ReplyButton) => {
    Keyboard.dismiss();
    if (button === 'attach_files') showBottomSheet();
    else if (button === 'edit') editButtonFunction();
    else sendReply(STATUS_OF[button]!);
  };

  // Leaves room around two buttons: on a width of 360 each gets 150, and of the 336 inside the
  // section's padding 36 remain for the gaps.
  const pairWidth = window.width / 2.4;
  // A tile's key and testID contain its position, so after a file is closed the later ones move
  // up: with two files, closing tile 0 turns tile 1 into tile 0. The failed state stands beside
  // the other parts and does not replace them, so files already attached stay visible.
  return (
    <View style={styles.section} testID="reply">
      <StudentReplyTimeline replyDetails={provider.replyDetailsModel} />
      {replies.status === 'failed' ? (
        // Without its history the section cannot say what to offer: it offers the retry.
        <FailedScreen reason={replies.reason} onRetry={() => void provider.retryReplyDetails(id).catch((e) => debugPrint('Exception is ', e))} screen="reply" />
      ) : null}
      {provider.replyAttachments.length > 0 ? (
        <ScrollView horizontal style={styles.strip} contentContainerStyle={styles.stripContent} testID="reply.files">
          {provider.replyAttachments.map((file, index) => (
            <RemovableFileTile key={`${index}:${file.name}`} address={file.name} testID={`reply.file.${index}`} onClose={() => void provider.removeAttachment(file, null)} />
          ))}
        </ScrollView>
      ) : null}
      <View style={styles.gap} />
      {layout.textArea ? (
        <View style={styles.textArea}>
          <Text style={styles.heading}>{tr('reply')}</Text>
          <LoginTextField
            controller={replyController}
            hintText={tr('type_here')}
            isHintText
            textCapitalization="sentences"
            minLine={6}
            maxLine={10}
            isIcon={false}
            errorText={provider.errorText}
            testID="reply.text"
          />
        </View>
      ) : null}
      {layout.buttons.length > 0 ? (
        <View style={styles.buttons}>
          {layout.buttons.map((button) => (
            <CommonButton key={button} button={button} width={layout.buttons.length === 1 ? undefined : pairWidth} onTap={() => onTap(button)} />
          ))}
        </View>
      ) : null}
    </View>
  );
}

/**
 * Declared above the style sheet because that reads it as soon as the module loads.
 */
const ORANGE = '#fb8c00';

/**
 * Only the attach button is outlined, with black text and the clip; the buttons that write or edit
 * are filled. Without a width the button stretches over the row.
 */
function CommonButton({ button, width, onTap }: { button: ReplyButton; width?: number; onTap: () => void }) {
  const outlined = button === 'attach_files';
  return (
    <Pressable
      testID={`reply.${button}`}
      accessibilityRole="button"
      onPress={onTap}
      style={({ pressed }) => [styles.button, outlined ? styles.outlined : styles.filled, width === undefined ? styles.full : { width }, pressed && styles.pressed]}
    >
      {outlined ? <PaperclipIcon /> : null}
      <Text style={[styles.buttonText, { color: outlined ? '#000000' : '#ffffff' }]} numberOfLines={1}>
        {tr(button)}
      </Text>
    </Pressable>
  );
}

/** The attach-files button's paper clip. */
function PaperclipIcon() {
  // Drawn on a 24 by 24 grid and shown at 18, so the stroke of 1.8 appears 1.35 wide.
  return (
    <Svg width={18} height={18} viewBox="0 0 24 24" style={styles.clip}>
      <Path
        d="M16.5 6.5l-7.8 7.8a2 2 0 0 0 2.8 2.8l7.8-7.8a4 4 0 0 0-5.6-5.6l-7.8 7.8a6 6 0 0 0 8.5 8.5l6.4-6.4"
        fill="none"
        stroke="#000000"
        strokeWidth={1.8}
        strokeLinecap="round"
        strokeLinejoin="round"
      />
    </Svg>
  );
}

/**
 * The strip has a fixed height and flexGrow 0, since a horizontal scroll view would otherwise grow
 * into the free height.
 */
const styles = StyleSheet.create({
  section: { paddingHorizontal: 12, paddingBottom: 12 },
  strip: { height: 100, flexGrow: 0 },
  stripContent: { alignItems: 'center' },
  gap: { height: 15 },
  textArea: { marginBottom: 14 },
  heading: { fontFamily: 'SF_Pro_SemiBold', fontSize: 15, color: '#212121', marginBottom: 8 },
  buttons: { flexDirection: 'row', justifyContent: 'space-evenly', alignItems: 'center' },
  button: { height: 46, borderRadius: 10, flexDirection: 'row', alignItems: 'center', justifyContent: 'center', paddingHorizontal: 10 },
  outlined: { backgroundColor: '#ffffff', borderWidth: 1.5, borderColor: ORANGE },
  filled: { backgroundColor: ORANGE },
  full: { alignSelf: 'stretch', flex: 1 },
  pressed: { opacity: 0.7 },
  buttonText: { fontFamily: 'SF_Pro_SemiBold', fontSize: 15 },
  clip: { marginRight: 6 },
});
