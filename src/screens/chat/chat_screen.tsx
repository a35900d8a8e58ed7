/*
 * Shows one open conversation with its messages and the field for writing a new one. The messages
 * come from ChatProvider, where openConversation must have been called before this page is pushed;
 * the page's own conversationId only goes into a test id. ListPage follows the state of the first
 * page of messages, while older pages are fetched as the reader scrolls up. Unmounting ends the
 * conversation in the provider, so the provider's state lasts as long as this screen.
 */
import { useEffect } from 'react';
import { FlatList, Pressable, StyleSheet, Text, TextInput, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { CustomAppBar } from '../../common_widgets/custom_app_bar';
import { ListPage } from '../../common_widgets/list_page';
import { tr } from '../../main/localization';
import { useWatch } from '../../main/provider_hooks';
import { ChatProvider } from '../../provider/chat_provider';
import { navigationService } from '../../util/navigation_service';
import { ChatIcon } from './chat_icons';
import { MessageBubble } from './message_bubble';

/**
 * Each value is optional, and the screen fills in its own defaults: empty strings, and 'GROUP' for
 * the type, so a push without a type shows the group button.
 */
export interface ChatScreenProps {
  conversationName?: string;
  conversationType?: 'INDIVIDUAL' | 'GROUP';
  conversationId?: string;
}

/**
 * The draft lives in the provider, which also decides through showSendButton whether the button
 * exists. While a message is being sent the button stays visible but disabled, so a second tap
 * cannot send the draft again.
 */
function MessageField({ chat }: { chat: ChatProvider }) {
  const send = () => void chat.pushConversationMessages(chat.messageText);
  return (
    <View style={styles.bottom}>
      <TextInput
        testID="chat.message"
        style={styles.field}
        value={chat.messageText}
        placeholder={tr('message')}
        placeholderTextColor="#bdbdbd"
        autoCapitalize="sentences"
        cursorColor="#ffffff"
        multiline
        onChangeText={(value) => chat.checkTextFieldValue(value)}
      />
      {chat.showSendButton ? (
        <Pressable testID="chat.send" accessibilityRole="button" accessibilityLabel={tr('message')} disabled={chat.isSending} onPress={send} style={styles.send} hitSlop={6}>
          <ChatIcon name="send" color={0xfff4f5f7} size={25} />
        </Pressable>
      ) : null}
    </View>
  );
}

/** One conversation: its messages, newest at the bottom, and the message field. */
export function ChatScreen({ conversationName = '', conversationType = 'GROUP', conversationId = '' }: ChatScreenProps) {
  const chat = useWatch(ChatProvider);
  const insets = useSafeAreaInsets();

  // The cleanup depends on chat alone, so redraws caused by new messages or typing do not run it;
  // adding a changing value to the dependencies would leave the conversation in mid-use.
  useEffect(() => {
    void chat.getMicrophonePermission();
    // However the page is left (its back button, the device's back, the browser's), the
    // conversation is forgotten and the list reloads.
    return () => chat.leaveConversation();
  }, [chat]);

  // For an individual conversation this is undefined, so the app bar gets no custom button. The
  // members page is given just the name to show; it takes the members from the provider.
  const groupButton =
    conversationType === 'GROUP' ? (
      <Pressable
        testID="chat.group_members"
        accessibilityRole="button"
        accessibilityLabel={tr('group_members')}
        hitSlop={6}
        onPress={() => void navigationService().push('GroupMembersScreen', { groupName: conversationName })}
      >
        <ChatIcon name="group" size={26} />
      </Pressable>
    ) : undefined;

  // The list is inverted, so shownBubbles must run from newest to oldest: its first item is drawn
  // at the bottom and its end is at the top. Reaching the end therefore means scrolling up to the
  // oldest message, which loads more. The threshold is a share of the visible height: at 600
  // units, 0.01 triggers within 6 units of the end. Keys are message ids, so bubbles keep their
  // identity when messages are added at either end. Without bubbles a text replaces the list, but
  // the message field stays below it.
  return (
    <View style={[styles.page, { paddingTop: insets.top }]} testID={`chat.page.${conversationId}`}>
      <CustomAppBar testID="chat.app_bar" showBackButton titleText={conversationName} textColor="#ffffff" font="SF_Pro_SemiBold" fontSize={17} maxLines={1} customButton={groupButton} />
      <View style={[styles.body, { paddingBottom: insets.bottom }]}>
        <ListPage state={chat.firstPage.state} onRetry={() => void chat.firstPage.retry()} refreshOn={['failed']} screen="chat">
          {() => (
            <View style={styles.body}>
              {chat.shownBubbles.length > 0 ? (
                <FlatList
                  testID="chat.messages"
                  inverted
                  data={chat.shownBubbles}
                  keyExtractor={(item) => item.messageId}
                  onEndReached={() => void chat.loadOlderMessages()}
                  onEndReachedThreshold={0.01}
                  alwaysBounceVertical
                  renderItem={({ item }) => <MessageBubble item={item} provider={chat} testID={`chat.bubble.${item.messageId}`} />}
                />
              ) : (
                <View style={styles.centre}>
                  <Text style={styles.none} numberOfLines={2} testID="chat.no_messages">
                    {tr('no_messages')}
                  </Text>
                </View>
              )}
              <MessageField chat={chat} />
            </View>
          )}
        </ListPage>
      </View>
    </View>
  );
}

/**
 * The field starts at 44 units and grows with its lines up to 120, after which its text scrolls
 * inside it.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#f4f5f7' },
  body: { flex: 1 },
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 16 },
  none: { color: '#bdbdbd', fontFamily: 'SF_Pro_Medium', fontSize: 18, textAlign: 'center' },
  bottom: { flexDirection: 'row', alignItems: 'center', margin: 8, backgroundColor: '#424242', borderRadius: 15, paddingHorizontal: 10 },
  field: { flex: 1, minHeight: 44, maxHeight: 120, color: '#f4f5f7', fontFamily: 'SF_Pro_Regular', fontSize: 15, paddingVertical: 8 },
  send: { padding: 6 },
});
