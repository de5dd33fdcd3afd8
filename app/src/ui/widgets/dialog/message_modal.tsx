/*
 * Draws a coloured box with an icon, a bold message and, for errors, an optional detail.
 * MessageBox and its props stay private to the module, so callers go through the two functions of
 * MessageModal, which fix the colour and icon for each kind. Both return an element for the caller
 * to place; nothing is shown by the call itself.
 */
import ErrorOutlined from '@mui/icons-material/ErrorOutlined';
import InfoOutlined from '@mui/icons-material/InfoOutlined';
import type { ReactElement, ReactNode } from 'react';
import { AppColors, type Argb, css } from '../../styles/app_colors';
import { TextStyles } from '../../styles/text_styles';

interface MessageModalProps {
  message: string;
  /**
   * Left out only when undefined. Line breaks in it are kept, while runs of spaces collapse.
   */
  detail?: string;
  backgroundColor: Argb;
  icon: ReactNode;
}

function MessageBox({ message, detail, backgroundColor, icon }: MessageModalProps): ReactNode {
  // The text column has a minimum width of 0 so that it can shrink beside the icon.
  return (
    <div style={{ margin: 16, borderRadius: 8, background: css(backgroundColor), padding: '12px 16px', display: 'flex', alignItems: 'center', gap: 8 }}>
      <span style={{ color: css(AppColors.white), display: 'flex' }}>{icon}</span>
      <div style={{ flex: 1, minWidth: 0, display: 'flex', flexDirection: 'column', alignItems: 'flex-start' }}>
        <div style={{ color: css(AppColors.white), fontSize: 16, fontWeight: 700 }}>{message}</div>
        {detail !== undefined && <div style={{ ...TextStyles.whiteBold14Style, whiteSpace: 'pre-line' }}>{detail}</div>}
      </div>
    </div>
  );
}

/** A coloured message box; made only as an information or an error message. */
export const MessageModal = {
  info(message: string): ReactElement {
    return <MessageBox message={message} backgroundColor={AppColors.azure} icon={<InfoOutlined />} />;
  },
  error(message: string, detail?: string): ReactElement {
    return <MessageBox message={message} detail={detail} backgroundColor={AppColors.errorText} icon={<ErrorOutlined />} />;
  },
};
