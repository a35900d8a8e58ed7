/*
 * Draws one chat message as a bubble, on the right for the user's own and on the left for others.
 * MessageBubble decides whose message it is and draws the name, text, time and read mark; Content
 * draws only what the message's kind adds. Neither keeps state: download and playback flags are
 * read from the item, and presses call the provider, which has to trigger a redraw for a change to
 * show. Images and videos open in their own pages through the navigation service.
 */
import { ActivityIndicator, Pressable, StyleSheet, Text, useWindowDimensions, View } from 'react-native';

import { ImageView } from '../../common_widgets/image_view';
import { UiIcon } from '../../common_widgets/ui_icons';
import { tr } from '../../main/localization';
import type { ChatListItemModel, ChatProvider } from '../../provider/chat_provider';
import { messageTime } from '../../provider/chat_provider';
import { navigationService } from '../../util/navigation_service';
import { safeFileName } from '../../util/safe_file_name';
import { safeUrl } from '../../util/safe_url';
import { ChatIcon } from './chat_icons';

/**
 * Colours are kept as numbers with alpha in the top byte, the form ChatIcon takes; styles need
 * text, which hex produces.
 */
const OWN = 0xff714cfe;
const OTHER_TEXT = 0xff424242;
/**
 * The mask drops the alpha byte, so 0xff714cfe becomes '#714cfe'. Padding keeps leading zeros:
 * 0xff0000ff leaves 'ff', which must become '#0000ff' to stay a valid colour.
 */
const hex = (argb: number) => `#${(argb & 0xffffff).toString(16).padStart(6, '0')}`;

/**
 * The caller's testID is the prefix for each control here, and own only picks colours that stand
 * out on the purple or the white bubble.
 */
function Content({ item, provider, own, testID }: { item: ChatListItemModel; provider: ChatProvider; own: boolean; testID: string }) {
  // The hook stays above the switch, because hooks must run in the same order on each render even
  // when the kind does not use the width.
  const { width } = useWindowDimensions();
  const message = item.message;
  const url = message.attachment_url ?? '';
  const tint = own ? 0xffffffff : OTHER_TEXT;
  const border = own ? '#ffffff' : '#bdbdbd';
  switch (item.kind) {
    case 'text':
      // Nothing to add for plain text: MessageBubble draws the text below this content for any
      // kind, so it also serves as a caption under media.
      return null;
    case 'image': {
      // A square of half the window: 390 gives 195. A press goes to the viewer only if safeUrl
      // returns something truthy for the url; otherwise it does nothing.
      const side = width / 2;
      return (
        <Pressable
          testID={`${testID}.image`}
          accessibilityRole="imagebutton"
          onPress={() => safeUrl(url) && void navigationService().push('ImageViewer', { attachment: url, isDownloadable: true })}
        >
          <ImageView image={url} style={{ width: side, height: side, borderRadius: 10 }} showError errorWidget={<UiIcon name="image_outline" color={OTHER_TEXT} size={40} />} />
        </Pressable>
      );
    }
    // The panel has three states, tested in this order: downloaded with a file shows the play
    // button, downloading shows the spinner, and anything else offers the download. A message
    // marked downloaded but without a file therefore falls back to the later states. The width is
    // 60% of the window, capped at 260: 390 gives 234, while 500 would give 300 and is held at
    // 260.
    case 'video':
      return (
        <View style={{ width: Math.min(width * 0.6, 260) }}>
          <View style={[styles.caption, { borderColor: border }]}>
            <ChatIcon name="video" color={tint} size={20} />
            <Text style={[styles.captionText, { color: own ? '#ffffff' : '#78787c' }]}>{tr('video')}</Text>
          </View>
          <View style={[styles.videoPanel, { height: width / 2 }]}>
            {message.isDownloaded && item.file ? (
              <Pressable testID={`${testID}.play_video`} style={styles.playVideo} onPress={() => void navigationService().push('VideoViewer', { file: item.file })}>
                <Text style={styles.playVideoText}>{tr('play_video')}</Text>
              </Pressable>
            ) : message.isDownloading ? (
              <ActivityIndicator color="#ffffff" testID={`${testID}.downloading`} />
            ) : (
              <Pressable testID={`${testID}.download`} accessibilityRole="button" accessibilityLabel={tr('download')} onPress={() => void provider.downloadMedia(item)}>
                <ChatIcon name="download" size={40} />
              </Pressable>
            )}
          </View>
        </View>
      );
    // A single button switches between play and pause by isPlaying, and its test id changes with
    // it. The bars are decoration with fixed heights, not taken from the sound; when playback
    // stops they all drop to 6. Their index is a sound key because the array never changes.
    case 'audio':
      return (
        <View style={[styles.audio, { borderColor: border }]}>
          <Pressable
            testID={`${testID}.${message.isPlaying ? 'pause' : 'play'}`}
            accessibilityRole="button"
            onPress={() => (message.isPlaying ? provider.pauseAudio(message) : void provider.playAudio(message))}
          >
            <ChatIcon name={message.isPlaying ? 'pause_circle' : 'play_circle'} color={tint} size={50} />
          </Pressable>
          <View style={styles.wave}>
            {[10, 22, 14, 30, 18, 26, 12, 20, 8].map((h, i) => (
              <View key={i} style={[styles.waveBar, { height: message.isPlaying ? h : 6, backgroundColor: own ? '#ffffff' : '#714cfe' }]} />
            ))}
          </View>
        </View>
      );
    case 'document': {
      // Takes what follows the last slash, so 'files/notes.pdf' gives 'notes.pdf'. Without a slash
      // lastIndexOf returns -1, the slice starts at 0 and the whole text is used.
      const name = safeFileName(url.slice(url.lastIndexOf('/') + 1));
      // Opening needs both the flag and the file; if either is missing, the press starts a
      // download instead.
      const onPress = () => void (message.isDownloaded && item.file ? provider.openMedia(item) : provider.downloadMedia(item));
      return (
        <Pressable testID={`${testID}.document`} accessibilityRole="button" onPress={onPress} style={styles.document}>
          {message.isDownloading ? (
            <ActivityIndicator color={hex(tint)} testID={`${testID}.downloading`} style={styles.docIcon} />
          ) : (
            <View testID={`${testID}.${message.isDownloaded ? 'open' : 'download'}`} style={styles.docIcon}>
              <ChatIcon name={message.isDownloaded ? 'file_open' : 'download'} color={tint} size={40} />
            </View>
          )}
          <View style={[styles.docName, { backgroundColor: own ? 'rgba(48, 79, 254, 0.7)' : '#e8e5e5' }]}>
            <Text numberOfLines={2} style={[styles.docText, { color: hex(tint) }]}>
              {name}
            </Text>
          </View>
        </Pressable>
      );
    }
  }
}

/** One message: who wrote it, its kind's content, its text, its time and, on own messages, the read mark. */
export function MessageBubble({ item, provider, testID }: { item: ChatListItemModel; provider: ChatProvider; testID: string }) {
  const message = item.message;
  // The null checks come first because an absent sender must not count as the user: if senderId
  // were absent too, a bare comparison of two undefined values would be true. The comparison is
  // strict, so both ids must have the same type; 1001 and '1001' would differ.
  const own = message.from?.id !== null && message.from?.id !== undefined && message.from.id === provider.senderId;
  const textColor = own ? '#ffffff' : hex(OTHER_TEXT);
  // An empty result leaves the time out of the footer, and the read mark can then stand there
  // alone.
  const time = messageTime(message.utc_time);
  // The sender's name appears only on other people's messages that have one. On own messages the
  // double tick needs the exact flag 'read'; any other value, including a missing one, shows the
  // single tick and the 'sent' test id.
  return (
    <View style={[styles.row, own ? styles.rowOwn : styles.rowOther]} testID={testID}>
      <View style={[styles.bubble, own ? styles.own : styles.other]} testID={`${testID}.${own ? 'own' : 'other'}`}>
        {!own && message.from?.name ? (
          <Text style={[styles.name, { color: textColor }]} numberOfLines={1}>
            {message.from.name}
          </Text>
        ) : null}
        <Content item={item} provider={provider} own={own} testID={testID} />
        {message.message !== '' ? (
          <Text style={[styles.text, { color: textColor }]} numberOfLines={100} testID={`${testID}.text`}>
            {message.message ?? ''}
          </Text>
        ) : null}
        <View style={styles.footer}>
          {time ? (
            <Text style={[styles.time, { color: textColor }]} numberOfLines={1}>
              {time}
            </Text>
          ) : null}
          {own ? <ChatIcon name={message.read_flag === 'read' ? 'double_tick' : 'tick'} color={0xff81d4fa} size={15} testID={`${testID}.${message.read_flag === 'read' ? 'read' : 'sent'}`} /> : null}
        </View>
      </View>
    </View>
  );
}

/**
 * The 60 units of padding on the far side keep even the widest bubble off the opposite edge, as
 * its maxWidth of 100% is measured inside that padding. The square bottom corner points to the
 * writer's side.
 */
const styles = StyleSheet.create({
  row: { flexDirection: 'row', marginVertical: 5, paddingHorizontal: 10 },
  rowOwn: { justifyContent: 'flex-end', paddingLeft: 60 },
  rowOther: { justifyContent: 'flex-start', paddingRight: 60 },
  bubble: { borderRadius: 15, padding: 10, maxWidth: '100%', shadowColor: '#bdbdbd', shadowOpacity: 0.5, shadowRadius: 7, elevation: 2 },
  own: { backgroundColor: hex(OWN), borderBottomRightRadius: 0, alignItems: 'flex-end' },
  other: { backgroundColor: '#ffffff', borderBottomLeftRadius: 0, alignItems: 'flex-start' },
  name: { fontFamily: 'SF_Pro_SemiBold', fontSize: 15, marginBottom: 4 },
  text: { fontFamily: 'SF_Pro_Medium', fontSize: 15, marginTop: 4 },
  footer: { flexDirection: 'row', alignItems: 'center', gap: 4, marginTop: 5 },
  time: { fontFamily: 'SF_Pro_Light', fontSize: 12 },
  caption: { flexDirection: 'row', alignItems: 'center', gap: 6, borderWidth: 1, borderRadius: 15, paddingHorizontal: 10, paddingVertical: 4, marginBottom: 6 },
  captionText: { fontFamily: 'SF_Pro_Regular', fontSize: 14 },
  videoPanel: { backgroundColor: '#2a2440', borderRadius: 10, alignItems: 'center', justifyContent: 'center' },
  playVideo: { backgroundColor: '#714cfe', borderRadius: 6, paddingHorizontal: 14, paddingVertical: 8 },
  playVideoText: { color: '#ffffff', fontFamily: 'SF_Pro_SemiBold', fontSize: 14 },
  audio: { flexDirection: 'row', alignItems: 'center', borderWidth: 1, borderRadius: 15, padding: 4, minWidth: 200 },
  wave: { flex: 1, height: 40, flexDirection: 'row', alignItems: 'center', justifyContent: 'space-evenly' },
  waveBar: { width: 3, borderRadius: 2 },
  document: { flexDirection: 'row', alignItems: 'center', gap: 8, maxWidth: 260 },
  docIcon: { width: 40, height: 40, alignItems: 'center', justifyContent: 'center' },
  docName: { flexShrink: 1, borderRadius: 10, padding: 8 },
  docText: { fontFamily: 'SF_Pro_Medium', fontSize: 15 },
});
