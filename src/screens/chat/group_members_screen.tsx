/*
 * Lists the members of the group conversation held by ChatProvider, each with a photo, a full name
 * and a class. The route passes only a title; getAllGroupMembers takes no id, so it depends on the
 * conversation the provider already has. It is called on mounting and on each pull, and ListPage
 * hands the loaded members to the list. Tapping a photo opens a larger one in an overlay whose
 * close handle is passed down to the barrier behind it.
 */
import { useEffect } from 'react';
import { FlatList, Pressable, StyleSheet, Text, useWindowDimensions, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { CustomAppBar } from '../../common_widgets/custom_app_bar';
import { DialogBarrier } from '../../common_widgets/dialog_barrier';
import { ImageView } from '../../common_widgets/image_view';
import { ListPage } from '../../common_widgets/list_page';
import { showOverlay } from '../../common_widgets/overlay_host';
import { useWatch } from '../../main/provider_hooks';
import type { Result as GroupMember } from '../../model/all_group_members_model';
import { ChatProvider } from '../../provider/chat_provider';
import { ChatIcon } from './chat_icons';

/**
 * The placeholder icon is always drawn, and the image is laid over it, so the icon shows through
 * until the image covers it and remains when the url is null or empty. Sizes follow from one
 * number: 65 gives a radius of 32.5 and an icon of 52.
 */
function Photo({ url, size, testID }: { url: string | null; size: number; testID?: string }) {
  return (
    <View style={[styles.disc, { width: size, height: size, borderRadius: size / 2 }]} testID={testID}>
      <View style={StyleSheet.absoluteFill}>
        <View style={styles.placeholder}>
          <ChatIcon name="account" color={0xffbdbdbd} size={size * 0.8} />
        </View>
      </View>
      {url ? <ImageView image={url} style={StyleSheet.absoluteFill} /> : null}
    </View>
  );
}

/**
 * Tapping the barrier calls close, which removes the overlay. Without a url the dialog still
 * opens, as a plain grey square.
 */
function PhotoDialog({ url, close }: { url: string | null; close: () => void }) {
  const { width } = useWindowDimensions();
  // A square slightly narrower than the window: a width of 414 gives a side of 360. The hook keeps
  // it in step when the device is rotated.
  const side = width / 1.15;
  return (
    <DialogBarrier testID="group_members.photo_dialog" dismissible onDismiss={close}>
      <View style={{ width: side, height: side, backgroundColor: '#eeeeee' }}>{url ? <ImageView image={url} style={StyleSheet.absoluteFill} /> : null}</View>
    </DialogBarrier>
  );
}

function MemberRow({ member, testID }: { member: GroupMember; testID: string }) {
  // A missing part becomes an empty string, since a template would otherwise print the word
  // 'null'.
  const name = `${member.first_name ?? ''} ${member.last_name ?? ''}`;
  // The overlay is built from this row's member at the time of the tap, and it is drawn by the
  // overlay host rather than inside the row, so the list does not clip it.
  return (
    <View style={styles.row} testID={testID}>
      <Pressable
        accessibilityRole="imagebutton"
        testID={`${testID}.photo`}
        onPress={() => showOverlay((h) => <PhotoDialog url={member.image_url} close={h.close} />)}
      >
        <Photo url={member.image_url} size={65} />
      </Pressable>
      <View style={styles.texts}>
        <Text style={styles.name} numberOfLines={3}>
          {name}
        </Text>
        <Text style={styles.className} numberOfLines={1}>
          {member.class_name ?? ''}
        </Text>
      </View>
    </View>
  );
}

/** The members of the open group conversation. */
export function GroupMembersScreen({ groupName = '' }: { groupName?: string }) {
  const chat = useWatch(ChatProvider);
  const insets = useSafeAreaInsets();
  // The load is tied to the provider instance, so redraws caused by the arriving members do not
  // start it again.
  useEffect(() => {
    void chat.getAllGroupMembers();
  }, [chat]);
  // Members without an id are keyed by position, as in 'm-4'. ListPage calls the render function
  // with the members themselves, so unlike the conversation list there is no separate filtered
  // copy to read.
  return (
    <View style={[styles.page, { paddingTop: insets.top }]} testID="group_members.page">
      <CustomAppBar testID="group_members.app_bar" showBackButton titleText={groupName} textColor="#ffffff" font="SF_Pro_SemiBold" fontSize={17} maxLines={1} />
      <ListPage state={chat.members.state} onRefresh={() => void chat.getAllGroupMembers()} screen="group_members">
        {(members) => (
          <FlatList
            testID="group_members.list"
            data={members}
            keyExtractor={(m, i) => m.id ?? `m-${i}`}
            renderItem={({ item, index }) => <MemberRow member={item} testID={`group_members.item.${index}`} />}
          />
        )}
      </ListPage>
    </View>
  );
}

/**
 * The disc hides its overflow because both of its layers fill the full square; the radius set in
 * Photo then cuts them to a circle.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#ffffff' },
  row: { flexDirection: 'row', alignItems: 'center', gap: 12, padding: 10, borderBottomWidth: StyleSheet.hairlineWidth, borderBottomColor: '#bdbdbd' },
  disc: { backgroundColor: '#eeeeee', overflow: 'hidden' },
  placeholder: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  texts: { flex: 1 },
  name: { color: '#424242', fontFamily: 'SF_Pro_SemiBold', fontSize: 16 },
  className: { color: '#78787c', fontFamily: 'SF_Pro_Medium', fontSize: 15, marginTop: 2 },
});
