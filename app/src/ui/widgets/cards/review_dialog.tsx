/*
 * Collects a star rating and a text in a modal dialog and hands them back as a new review.
 * showReviewDialog opens the dialog through the navigator and passes its close function in; the
 * dialog drafts stars and text in its own state, and closing with a review or with nothing ends
 * it. Nothing is stored here: the caller gets the result and decides what to do with it.
 */
import { Button, Dialog, DialogActions, DialogContent, DialogTitle, TextField } from '@mui/material';
import { useState, type ReactNode } from 'react';
import { useS } from '../../../l10n/use_s';
import type { User } from '../../../model/cfsobjects/user';
import { isValidStars, ReviewAndRate } from '../../../model/rating';
import { DateTime } from '../../../utils/date_time';
import type { BuildContext } from '../../routes/route_context';
import { AppColors, css } from '../../styles/app_colors';
import { ProfileAvatar } from '../avatar/profile_avatar';
import { RatingBar } from '../rating_bar';
import { textLimitNote } from '../text_limit_note';
import { TEXT_MAX_CHARS } from '../../../model/text_limits';

/** A new review of the user: the pseudonym and its picture for a person without an account. */
export function newReviewOf(user: User): ReviewAndRate {
  // The choice hangs on firebaseAuthId and affects the picture alone; the author is shownName in
  // both cases. No stars, text or time are passed, since the dialog sets those on Save.
  return new ReviewAndRate({ userId: user.uid, author: user.shownName, photoUrl: user.firebaseAuthId === undefined ? user.shownPhotoUrl : user.photoUrl });
}

interface ReviewDialogProps {
  user: User;
  /**
   * Left out for a first review; the draft then starts from newReviewOf(user).
   */
  review?: ReviewAndRate;
  /**
   * Called with the finished review by Save, and with no argument by Cancel or when the dialog is
   * dismissed by Escape or a click outside.
   */
  close: (result?: ReviewAndRate) => void;
}

/**
 * Writes or edits a review. The review shown stays as it is, also after a cancel; Save gives back
 * a new review with the stars, the text and the time of saving.
 */
export function ReviewDialog({ user, review, close }: ReviewDialogProps): ReactNode {
  const s = useS();
  // The initializer runs once per mount, so the draft keeps one base even if the props change
  // while the dialog is open.
  const [base] = useState(() => review ?? newReviewOf(user));
  const [stars, setStars] = useState<number | undefined>(base.rating);
  const [text, setText] = useState(base.reviewText ?? '');
  // Holds the error messages back until the first Save, so an untouched form shows none. After
  // that both errors are worked out on each render and vanish as soon as the input is valid.
  const [tried, setTried] = useState(false);
  const textError = tried && text.trim() === '';
  const starsError = tried && !isValidStars(stars);
  const save = (): void => {
    setTried(true);
    // Tests the values themselves, because setTried takes effect in the next render and the two
    // error flags are still those of the current one. A text of blanks counts as empty.
    if (text.trim() === '' || !isValidStars(stars)) return;
    // The spread carries over the base's other fields, such as userId and author; the three named
    // after it must follow it to win over the old values. The text is saved as typed, not trimmed.
    close(new ReviewAndRate({ ...base, rating: stars, reviewText: text, createTime: DateTime.now() }));
  };
  // The bar reports a number that is rounded up to whole stars, so 3.5 becomes 4.
  return (
    <Dialog open fullWidth onClose={() => close()} aria-labelledby="review-dialog-title" sx={{ '& .MuiDialog-paper': { mx: 1, width: 'calc(100% - 16px)' } }}>
      <DialogTitle id="review-dialog-title">{s.addClubReviewTitle}</DialogTitle>
      <DialogContent>
        <div style={{ display: 'flex', gap: 12, alignItems: 'center' }}>
          {ProfileAvatar.fromUser(user)}
          <div style={{ minWidth: 0 }}>
            <div style={{ fontWeight: 700, whiteSpace: 'nowrap', overflow: 'hidden', textOverflow: 'ellipsis' }}>{user.shownName ?? ''}</div>
            <RatingBar score={stars ?? 0} starSize={28} onRatingChanged={(v) => setStars(Math.ceil(v))} />
          </div>
        </div>
        {starsError && (
          <div role="alert" style={{ color: css(AppColors.red), fontSize: 12, marginTop: 4 }}>
            {s.reviewStarsRequired}
          </div>
        )}
        <p style={{ fontSize: 13, color: css(AppColors.subtitle), display: '-webkit-box', WebkitLineClamp: 6, WebkitBoxOrient: 'vertical', overflow: 'hidden' }}>{s.addReviewPublishInformation}</p>
        <TextField
          value={text}
          onChange={(e) => setText(e.target.value)}
          placeholder={s.describeYourExperience}
          slotProps={{ htmlInput: { 'aria-label': s.describeYourExperience, maxLength: TEXT_MAX_CHARS } }}
          multiline
          maxRows={5}
          minRows={2}
          fullWidth
          error={textError}
          helperText={textError ? s.emptyValueErrorText : textLimitNote(s, text.length, TEXT_MAX_CHARS)}
        />
      </DialogContent>
      <DialogActions>
        <Button onClick={() => close()} sx={{ minHeight: 44 }}>
          {s.cancel.toUpperCase()}
        </Button>
        <Button onClick={save} variant="contained" sx={{ minHeight: 44 }}>
          {s.save.toUpperCase()}
        </Button>
      </DialogActions>
    </Dialog>
  );
}

/** Opens the review dialog; its answer is the finished review, or none when cancelled. */
export function showReviewDialog(context: Pick<BuildContext, 'navigator'>, user: User, review?: ReviewAndRate): Promise<ReviewAndRate | undefined> {
  return context.navigator.showDialog<ReviewAndRate>((close) => <ReviewDialog user={user} review={review} close={close} />);
}
