import InsertEmoticon from '@mui/icons-material/InsertEmoticon';
import Send from '@mui/icons-material/Send';
import { IconButton, InputBase } from '@mui/material';
import { useEffect, useRef, useState, type ReactNode } from 'react';
import { useS } from '../../../l10n/use_s';
import { AuthUser } from '../../../services/auth_user';
import { useBackCloses } from '../../routes/use_back_closes';
import { AppColors, css } from '../../styles/app_colors';
import { ProfileAvatar, userAvatarProps } from '../avatar/profile_avatar';
import { EmojiHelper } from '../dialog/emojihelper';
import { TextLimitNote } from '../text_limit_note';
import { TEXT_MAX_CHARS } from '../../../model/text_limits';

export interface CommentInputProps {
  /**
   * Gets the text without its leading and trailing blanks, never an empty text. When it answers
   * false the text was not stored, and it comes back into the box.
   */
  onSubmit?: (text: string) => void | Promise<boolean>;
  /** Gets the whole text after each change, an inserted emoji included. */
  onChanged?: (text: string) => void;
  showAvatar?: boolean;
  hintText?: string;
  /** Read once, when the element is set up. */
  initialText?: string;
}

/** The comment field: the user's avatar, a box of up to six lines, an emoji panel and a send button. */
export function CommentInput({ onSubmit, onChanged, showAvatar = false, hintText, initialText }: CommentInputProps): ReactNode {
  const s = useS();
  const [text, setText] = useState(initialText ?? '');
  const [isEmojiVisible, setEmojiVisible] = useState(false);
  const field = useRef<HTMLTextAreaElement>(null);
  const logged = useRef(false);
  useEffect(() => {
    if (logged.current) return;
    logged.current = true;
    console.log(`Widget text:  ${initialText ?? ''}`);
  }, [initialText]);
  // With the panel open the back action closes the panel; otherwise it leaves the page as usual.
  useBackCloses(isEmojiVisible, () => setEmojiVisible(false));

  const change = (next: string): void => {
    setText(next);
    onChanged?.(next);
  };

  const send = (): void => {
    const trimmed = text.trim();
    if (trimmed === '') return;
    const stored = onSubmit?.(trimmed);
    setText('');
    field.current?.blur();
    void stored?.then((ok) => {
      // What was typed meanwhile stays after the text that came back.
      if (!ok) setText((now) => (now === '' ? trimmed : `${trimmed} ${now}`));
    });
  };

  const toggleEmoji = (): void => {
    const next = !isEmojiVisible;
    if (next) field.current?.blur();
    setEmojiVisible(next);
    console.log(String(next));
  };

  const user = AuthUser.instance?.user;
  return (
    <div data-comment-input style={{ background: css(AppColors.white) }}>
      <div style={{ minHeight: 64, maxHeight: 200, display: 'flex', alignItems: 'center', gap: 8, padding: '0 8px' }}>
        {showAvatar ? <ProfileAvatar {...userAvatarProps(user, { forceSize: 40 })} /> : <span />}
        <div style={{ flex: 1, minWidth: 0, display: 'flex', alignItems: 'center', borderRadius: 20, background: css(AppColors.paleGrey), padding: '4px 4px 4px 16px' }}>
          <InputBase
            inputRef={field}
            multiline
            minRows={1}
            maxRows={6}
            value={text}
            placeholder={hintText}
            onChange={(e) => change(e.target.value)}
            onClick={() => setEmojiVisible(false)}
            onKeyDown={(e) => {
              // The keyboard's completion action; a line break stays on Shift+Enter.
              if (e.key === 'Enter' && !e.shiftKey) {
                e.preventDefault();
                send();
              }
            }}
            inputProps={{ 'aria-label': hintText ?? s.commentHint, autoCorrect: 'on', spellCheck: true, maxLength: TEXT_MAX_CHARS }}
            sx={{ flex: 1, fontSize: 15, maxHeight: 180, overflowY: 'auto' }}
          />
          <IconButton aria-label={s.emojiPanelToggle} aria-pressed={isEmojiVisible} onClick={toggleEmoji} sx={{ color: css(AppColors.azure), width: 44, height: 44 }}>
            <InsertEmoticon />
          </IconButton>
          <IconButton aria-label={s.actionSend} onClick={send} sx={{ color: css(AppColors.azure), width: 44, height: 44 }}>
            <Send />
          </IconButton>
        </div>
      </div>
      <TextLimitNote text={text} max={TEXT_MAX_CHARS} />
      {isEmojiVisible && (
        <div data-emoji-panel>
          <EmojiHelper onSelected={(emoji) => text.length + emoji.length <= TEXT_MAX_CHARS && change(`${text}${emoji}`)} />
        </div>
      )}
    </div>
  );
}
