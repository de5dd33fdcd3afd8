/*
 * Holds the draft of a chat message and hands it to `onSend` from the send button or the Enter
 * key. The draft is cleared before the outcome is known and merged back if the send resolves to
 * false or rejects. Typing, emoji and a returning draft all change the same text state, so the
 * latter two use functional updates to build on its latest value. Focusing or clicking the field
 * closes the emoji panel.
 */
import InsertEmoticon from '@mui/icons-material/InsertEmoticon';
import { IconButton, InputBase } from '@mui/material';
import { useRef, useState, type ReactNode } from 'react';
import { Assets } from '../../../assets/assets';
import { useS } from '../../../l10n/use_s';
import type { ChatMessage } from '../../../model/chat/chat_message';
import type { ChatUser } from '../../../model/chat/chat_user';
import { AppColors, css } from '../../styles/app_colors';
import { ProfileAvatar } from '../../widgets/avatar/profile_avatar';
import { playClick } from '../../../platform/system_sound';
import { EmojiHelper } from '../../widgets/dialog/emojihelper';
import { ImageIcon } from '../../widgets/image_icon';
import { TextLimitNote } from '../../widgets/text_limit_note';
import { MESSAGE_MAX_CHARS } from '../../../model/text_limits';
import { messageFromText, textAfterFailedSend } from './chat_input_state';

export interface ChatInputProps {
  /** Whether the message went out; a false or failed send puts the text back into the field. */
  onSend: (message: ChatMessage) => Promise<boolean>;
  user: ChatUser;
  /** Tells the user why the text came back. */
  onNotSent?: () => void;
}

/** The bar where a message is typed, decorated with emoji and sent. */
export function ChatInput({ onSend, user, onNotSent }: ChatInputProps): ReactNode {
  const s = useS();
  // The field's `maxLength` restrains only what the user types, not values set from code, which is
  // why the emoji handler checks the length itself. An emoji that would pass the limit is left out
  // whole rather than cut.
  const [text, setText] = useState('');
  const [emojiOpen, setEmojiOpen] = useState(false);
  const field = useRef<HTMLTextAreaElement>(null);

  // Each call builds a new message with its own id and creation time, so sending a returned draft
  // again does not reuse the earlier id. Blank text stops here, before the field is cleared or the
  // click is played.
  const sendTextMessage = (): void => {
    const message = messageFromText(text, user);
    if (message === undefined) return;
    // This is the raw draft, not the trimmed message text, so a failed send restores the blanks
    // and line breaks at its ends too.
    const sent = text;
    // The field empties at once; only a send that did not go out brings the text back.
    setText('');
    playClick();
    // The user may have typed on while the send was pending, so the merge reads the current text
    // rather than the one captured at sending. With "hello" sent and "more" typed since, the field
    // shows "hello", a line break, then "more".
    const putBack = (): void => {
      setText((current) => textAfterFailedSend(sent, current));
      onNotSent?.();
    };
    // Passing both handlers to one `then` keeps the outcomes exclusive: a false result and a
    // rejection each put the text back once.
    onSend(message).then(
      (ok) => {
        if (!ok) putBack();
      },
      (e: unknown) => {
        console.log(`[ChatInput] Sending failed: ${String(e)}`);
        putBack();
      },
    );
  };

  const toggleEmoji = (): void => {
    if (emojiOpen) {
      setEmojiOpen(false);
      return;
    }
    // The keyboard goes first, so that it and the panel are never open together.
    field.current?.blur();
    // This follows the blur because focusing the field closes the panel again.
    setEmojiOpen(true);
  };

  return (
    <div data-chat-input style={{ display: 'flex', flexDirection: 'column', width: '100%', maxHeight: 400, background: css(AppColors.white), borderTop: `1px solid ${css(AppColors.paleGreyBlue)}` }}>
      <div style={{ display: 'flex', alignItems: 'center', gap: 8, minHeight: 64, maxHeight: 200, padding: '8px 8px 8px 12px', boxSizing: 'border-box' }}>
        {ProfileAvatar.fromUid(user.uid, false)}
        <div style={{ flex: 1, minWidth: 0, display: 'flex', alignItems: 'center', borderRadius: 22, background: css(AppColors.paleGrey), paddingLeft: 14 }}>
          <InputBase
            inputRef={field}
            multiline
            minRows={1}
            maxRows={6}
            fullWidth
            value={text}
            placeholder={s.chatMessageField}
            onChange={(e) => setText(e.target.value)}
            onFocus={() => setEmojiOpen(false)}
            onClick={() => setEmojiOpen(false)}
            onKeyDown={(e) => {
              // Enter sends, as the keyboard's send key does; Shift+Enter starts a new line.
              if (e.key === 'Enter' && !e.shiftKey && !e.nativeEvent.isComposing) {
                // Without this the browser would also insert a line break into the field. The
                // `isComposing` test above leaves Enter to an input method that is still
                // confirming a word.
                e.preventDefault();
                sendTextMessage();
              }
            }}
            inputProps={{ 'aria-label': s.chatMessageField, enterKeyHint: 'send', autoCorrect: 'on', spellCheck: true, maxLength: MESSAGE_MAX_CHARS }}
            sx={{ fontSize: 16, py: 1 }}
          />
          <IconButton aria-label={s.emojiPanelToggle} aria-pressed={emojiOpen} onClick={toggleEmoji} sx={{ width: 44, height: 44 }}>
            <InsertEmoticon sx={{ color: css(AppColors.darkGrey2) }} />
          </IconButton>
        </div>
        <IconButton aria-label={s.chatSend} onClick={sendTextMessage} sx={{ width: 48, height: 48, background: css(AppColors.azure), '&:hover': { background: css(AppColors.azure) } }}>
          <ImageIcon image={Assets.argonSendMessage2} size={24} color={css(AppColors.white)} />
        </IconButton>
      </div>
      <TextLimitNote text={text} max={MESSAGE_MAX_CHARS} />
      {emojiOpen && (
        <div style={{ overflowY: 'auto', minHeight: 0 }}>
          <EmojiHelper onSelected={(emoji) => setText((t) => (t.length + emoji.length > MESSAGE_MAX_CHARS ? t : t + emoji))} />
        </div>
      )}
    </div>
  );
}
