/*
 * Draws a conversation as a pressable card with a round photo, a name, a preview and an unread
 * badge. The card holds no state and hands its whole conversation back through onTap. The memo
 * compares props by identity, so the caller must pass a stable onTap, and a conversation changed
 * in place would not be redrawn; a changed one has to be a new object.
 */
import { memo } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { ImageView } from '../../common_widgets/image_view';
import type { ChatListResult } from '../../model/chat_list_model';
import { ChatIcon } from './chat_icons';

/** The row's preview: the last message, else the subtitle. */
export function setMessage(conversation: ChatListResult): string {
  // The test is for truthiness, so an empty last message falls through as well: '' with the
  // subtitle 'Office' previews 'Office'. When both are missing the result is '', never null.
  if (conversation.last_message) return conversation.last_message;
  return conversation.sub_title ?? '';
}

/** One conversation of the list, drawn again only when its conversation changes. */
export const ChatListItem = memo(function ChatListItem({ conversation, onTap, testID }: { conversation: ChatListResult; onTap: (c: ChatListResult) => void; testID: string }) {
  // A missing count is treated as 0, which leaves out the badge altogether.
  const unread = conversation.unread_count ?? 0;
  return (
    <Pressable testID={testID} accessibilityRole="button" onPress={() => onTap(conversation)} style={({ pressed }) => [styles.card, pressed && styles.pressed]}>
      <View style={styles.photo}>
        <ImageView image={conversation.image_url} style={styles.photo} loader="ring" showError errorWidget={<ChatIcon name="account" color={0xff424242} size={70} />} />
      </View>
      <View style={styles.texts}>
        <Text style={styles.name} numberOfLines={1} testID={`${testID}.name`}>
          {conversation.name ?? ''}
        </Text>
        <Text style={styles.preview} numberOfLines={2}>
          {setMessage(conversation)}
        </Text>
      </View>
      {unread !== 0 ? (
        <View style={styles.badge} testID={`${testID}.unread`}>
          <Text style={styles.badgeText}>{unread}</Text>
        </View>
      ) : null}
    </Pressable>
  );
});

/**
 * The photo's radius is half its 70-unit side, and overflow must stay hidden for the image to be
 * cut to that circle. The badge has a minimum width equal to its height, so one digit sits in a
 * circle and longer counts stretch it into a pill.
 */
const styles = StyleSheet.create({
  card: { flexDirection: 'row', alignItems: 'center', gap: 12, backgroundColor: '#ffffff', borderRadius: 10, padding: 10, marginHorizontal: 10, marginVertical: 5, elevation: 1, shadowColor: '#000000', shadowOpacity: 0.08, shadowRadius: 3, shadowOffset: { width: 0, height: 1 } },
  pressed: { opacity: 0.7 },
  photo: { width: 70, height: 70, borderRadius: 35, overflow: 'hidden' },
  texts: { flex: 1 },
  name: { color: '#000000', fontFamily: 'SF_Pro_SemiBold', fontSize: 14 },
  preview: { color: '#424242', fontFamily: 'SF_Pro_Regular', fontSize: 14, marginTop: 2 },
  badge: { minWidth: 26, height: 26, borderRadius: 13, paddingHorizontal: 6, backgroundColor: '#60b964', alignItems: 'center', justifyContent: 'center' },
  badgeText: { color: '#ffffff', fontFamily: 'SF_Pro_SemiBold', fontSize: 14 },
});
