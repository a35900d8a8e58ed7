/*
 * Shows the selected child's conversations under a child dropdown and a search field. ChatProvider
 * holds all the state: the screen starts a load, ListPage follows the load's state, and the rows
 * come from the provider's shownConversations, which the search narrows. A tap on a row starts
 * opening the conversation in the provider and then pushes the chat page. Picking another child
 * goes through the reload registered when this module is first imported, outside any component.
 */
import { useCallback, useEffect } from 'react';
import { FlatList, Keyboard, Pressable, StyleSheet, TextInput, View, type ListRenderItemInfo } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { CustomAppBar } from '../../common_widgets/custom_app_bar';
import { LIST_WINDOW, ListPage } from '../../common_widgets/list_page';
import { tr } from '../../main/localization';
import { useWatch } from '../../main/provider_hooks';
import { read } from '../../main/provider_list';
import { registerStudentReload } from '../../main/student_reload_registry';
import type { ChatListResult } from '../../model/chat_list_model';
import { ChatProvider } from '../../provider/chat_provider';
import { navigationService } from '../../util/navigation_service';
import { StudentDropdown } from '../students/student_dropdown';
import { ChatIcon } from './chat_icons';
import { ChatListItem } from './chat_list_item';

/**
 * The reload registration and the StudentDropdown must use this same tag, as it is what ties a
 * pick on this page to the callback below.
 */
export const CHAT_LIST_TAG = 'CHAT_LIST_SCREEN';
/** The pull's indicator stays this long; the list lands whenever it arrives. */
export const CHAT_REFRESH_HOLD_MS = 500;

// A child picked on this page empties the search and loads that child's conversations.
registerStudentReload(CHAT_LIST_TAG, () => {
  // This callback runs outside rendering, where hooks are not allowed, so it uses read rather than
  // useWatch. The old search is emptied before the new child's load starts.
  const chat = read(ChatProvider);
  chat.clearController();
  chat.clearSearch();
  void chat.getConversation(false);
});

/** Opens a conversation from its row. */
export function openConversation(conversation: ChatListResult): void {
  // A plain module-level function keeps one identity for good, which lets the memoised rows skip
  // redraws.
  const chat = read(ChatProvider);
  const id = conversation.id ?? '';
  // Started but not awaited, so the chat page appears at once and follows the load through the
  // provider. That page does not load its first messages itself, so leaving this call out would
  // push a page without its conversation.
  void chat.openConversation(id);
  Keyboard.dismiss();
  // Only the exact value 'no' makes a conversation individual; 'yes', null or a missing flag all
  // give 'GROUP'.
  void navigationService().push('ChatScreen', {
    conversationName: conversation.name ?? '',
    conversationType: conversation.is_group === 'no' ? 'INDIVIDUAL' : 'GROUP',
    conversationId: id,
  });
}

/**
 * A conversation without an id is keyed by its position, such as 'row-3', so that key stays with
 * the place and not with the conversation when the order changes.
 */
const keyOf = (item: ChatListResult, index: number) => item.id ?? `row-${index}`;
const renderRow = ({ item, index }: ListRenderItemInfo<ChatListResult>) => (
  <ChatListItem conversation={item} onTap={openConversation} testID={`chat_list.item.${index}`} />
);

/**
 * The input is controlled: its text is the provider's searchText, so a keystroke shows only once
 * onSearchTextChanged has updated the provider and the screen has redrawn.
 */
function SearchField({ chat }: { chat: ChatProvider }) {
  return (
    <View style={styles.searchBand}>
      <View style={styles.searchCard}>
        <ChatIcon name="search" color={0xff78787c} size={22} />
        <TextInput
          testID="chat_list.search"
          style={styles.searchInput}
          value={chat.searchText}
          placeholder={tr('search')}
          placeholderTextColor="#9e9e9e"
          onChangeText={(value) => chat.onSearchTextChanged(value)}
        />
        <Pressable
          testID="chat_list.search_clear"
          accessibilityRole="button"
          hitSlop={6}
          onPress={() => {
            Keyboard.dismiss();
            // Clearing takes the same path as typing, so the text and the filtered rows are reset
            // together.
            chat.onSearchTextChanged('');
          }}
        >
          <ChatIcon name="close" color={0xff78787c} size={22} />
        </Pressable>
      </View>
    </View>
  );
}

/** The selected child's conversations with a search by name. */
export function ChatListScreen() {
  const chat = useWatch(ChatProvider);
  const insets = useSafeAreaInsets();
  // Runs when the page mounts, and again only if the provider instance changes.
  useEffect(() => {
    void chat.getConversation(false);
  }, [chat]);
  const reload = useCallback(() => void chat.getConversation(false), [chat]);
  // The list ignores the loaded model passed by ListPage and reads shownConversations, so a search
  // without matches leaves an empty list and not the page's empty state. With
  // keyboardShouldPersistTaps set to 'handled', a row responds to the first tap while the keyboard
  // is up, which is why openConversation dismisses it.
  return (
    <View style={[styles.page, { paddingTop: insets.top }]} testID="chat_list.page">
      <CustomAppBar testID="chat_list.app_bar" showBackButton titleText={tr('chat_box')} textColor="#ffffff" font="SF_Pro_SemiBold" fontSize={17} maxLines={1} />
      <View style={styles.body}>
        <StudentDropdown fromScreen={CHAT_LIST_TAG} testID="chat_list.student_dropdown" />
        <SearchField chat={chat} />
        <ListPage state={chat.list.state} onRefresh={reload} holdMs={CHAT_REFRESH_HOLD_MS} screen="chat_list">
          {(_model, refreshControl, { bottomPadding }) => (
            <FlatList
              testID="chat_list.list"
              data={chat.shownConversations}
              keyExtractor={keyOf}
              refreshControl={refreshControl}
              keyboardShouldPersistTaps="handled"
              contentContainerStyle={{ paddingTop: 5, paddingBottom: 10 + bottomPadding }}
              renderItem={renderRow}
              {...LIST_WINDOW}
            />
          )}
        </ListPage>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#ffffff' },
  body: { flex: 1, backgroundColor: '#ffffff' },
  searchBand: { backgroundColor: '#e8e5e5', padding: 8 },
  searchCard: { flexDirection: 'row', alignItems: 'center', gap: 8, backgroundColor: '#ffffff', borderRadius: 8, paddingHorizontal: 10 },
  searchInput: { flex: 1, minHeight: 40, fontFamily: 'SF_Pro_Regular', fontSize: 15, color: '#000000' },
});
