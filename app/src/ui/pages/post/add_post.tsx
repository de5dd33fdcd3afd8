/*
 * Puts the post editor on screen: it takes a Post from the route argument, lets the user change
 * its text, photos, place, people, skills and length, and publishes it. Changes go through one
 * PostEditorState, which writes into the Post record itself, and the JSX reads that same record on
 * the next draw. Dialogs are awaited here and their answers handed to the state. Publishing asks
 * the state to save, then either shows a message and stays, or moves on to the details page.
 */
import Close from '@mui/icons-material/Close';
import { Button, Card, Chip, IconButton, LinearProgress, TextField } from '@mui/material';
import { useEffect, useMemo, useReducer, useState, type ReactNode } from 'react';
import { Assets } from '../../../assets/assets';
import { S } from '../../../l10n/l10n';
import { useS } from '../../../l10n/use_s';
import { Post } from '../../../model/cfsobjects/post';
import { PostType } from '../../../model/post_state';
import type { TrainingScope } from '../../../model/training_scope';
import { ClubAbbrev } from '../../../model/club_abbrev';
import { GameLocation } from '../../../model/schedule';
import { AuthUser } from '../../../services/auth_user';
import { CloudinaryService } from '../../../services/cloudinary/cloudinary_service';
import { MediaUploads, gamesFolder } from '../../../services/cloudinary/media_uploads';
import { PostEdits } from '../../../services/posts/post_edits';
import { AppDateUtils } from '../../../utils/app_date_utils';
import { DateTime } from '../../../utils/date_time';
import { Duration } from '../../../utils/duration';
import { useBuildContext, useRouteArgument } from '../../routes/route_context';
import { AppColors, css } from '../../styles/app_colors';
import { AppStyle } from '../../styles/app_style';
import { useBusyAction } from '../../widgets/use_busy_action';
import { ModalAppBar } from '../../widgets/app_bars';
import { ProfileAvatar, abbrevAvatarProps } from '../../widgets/avatar/profile_avatar';
import { ErrorBody } from '../../widgets/dialog/error_body';
import { FlashBar } from '../../widgets/flash_bar';
import { ImageIcon } from '../../widgets/image_icon';
import { MediaGrid } from '../../widgets/media/media_grid';
import { textLimitNote } from '../../widgets/text_limit_note';
import { TEXT_MAX_CHARS } from '../../../model/text_limits';
import { showGameLocationDialog } from '../../widgets/select/club_selection';
import { DurationSelection } from '../../widgets/select/duration_selection';
import { PhotoSelection } from '../../widgets/select/photo_selection';
import { showSelectSkillDialog } from '../../widgets/select/select_skill_dialog';
import { openUserFinder } from '../user/user_find_page';
import { PostEditorState } from './add_post_state';
import { POST_DETAILS_ROUTE, PostDetailsArguments } from './post_tile';

const DARK_BLUE = AppColors.darkSlateBlue;
const rule = <div role="separator" style={{ borderTop: `1px solid ${css(AppColors.paleGreyBlue)}`, margin: '8px 0' }} />;
const label = { fontSize: 12, fontWeight: 700, color: css(AppColors.subtitle), margin: '4px 0' } as const;

/** Writes a new post or training, or changes a post already on the board. */
export function AddPostPage(): ReactNode {
  // Anything but a Post instance ends in the error view, so PostEditor can count on a real record.
  const argument = useRouteArgument();
  if (!(argument instanceof Post)) return <ErrorBody error={new Error('[AddPostPage] No post to edit')} />;
  return <PostEditor post={argument} />;
}

function PostEditor({ post }: { post: Post }): ReactNode {
  const s = useS();
  const context = useBuildContext();
  // The post is mutated in place, which React can't notice; bumping this counter is what makes new
  // values appear.
  const [, redraw] = useReducer((n: number) => n + 1, 0);
  // Only to tell when the text reaches its cap: the field itself keeps the text.
  const [contentLength, setContentLength] = useState(0);
  // One state belongs to one post and must outlive redraws: it counts running uploads and
  // remembers hosted pictures to delete after saving. Building it on each render would reset both,
  // and a save could then go through in mid-upload.
  const state = useMemo(
    () =>
      new PostEditorState(
        post,
        {
          upload: (path) => MediaUploads.upload(path, gamesFolder(AuthUser.uid ?? '')),
          deleteHosted: (address) => CloudinaryService.delete(address),
          publish: (edited, isTraining) => PostEdits.publish(edited, isTraining),
          now: () => DateTime.now(),
          // Used by save only when the post has no author yet; an existing author stays.
          signedInAuthor: () => AuthUser.userAbbrev,
        },
        () => redraw(),
      ),
    [post],
  );
  // Once closed, an upload that ends takes its path out of the photos. Reopening on setup matters
  // as well: React's StrictMode runs setup, cleanup and setup again in development, and without
  // the reset a living editor would drop its finished pictures.
  useEffect(() => {
    state.setClosed(false);
    return () => {
      state.setClosed(true);
    };
  }, [state]);

  /** Dialogs over the editor bring the training's defaults back, as when it opened. */
  const afterDialog = (): void => {
    // The constructor filled these in with its built-in label; from here on the translated one is
    // used. Only unset values of a new training are filled: if the last scope was removed, closing
    // the location dialog brings back one scope of intensity 3.
    state.fillDefaults(S.current.intensity);
    // Needed for the club, since setClub changes the post without calling back.
    redraw();
  };
  const addPhoto = async (from: 'gallery' | 'camera'): Promise<void> => {
    const path = from === 'gallery' ? await PhotoSelection.getGallery(context) : await PhotoSelection.getCamera(context);
    // This settles only when the upload ends, yet the picture shows at once, because the state
    // lists it and calls back before uploading. An undefined path or one already listed is
    // ignored.
    await state.addPhoto(path);
  };
  const selectLocation = async (): Promise<void> => {
    // Starts from the post's club, or from the zero club when none is set; an undefined answer
    // keeps what was there.
    const chosen = await showGameLocationDialog(context, new GameLocation(post.club ?? ClubAbbrev.zero()), { showCourt: false });
    if (chosen !== undefined) state.setClub(chosen.club);
    afterDialog();
  };
  const addPerson = async (): Promise<void> => {
    const person = await openUserFinder(context, { returnSelection: true, allowInvite: true, mailTemplate: 'invite' });
    state.addPerson(person);
    afterDialog();
  };
  // A tapped chip passes its scope along; the training button and the area around the chips pass
  // none. An answer replaces a scope of equal name, so changing Serve from 2 to 4 leaves a single
  // Serve, now last in the list.
  const selectSkills = async (scope?: TrainingScope): Promise<void> => {
    state.addScopes(await showSelectSkillDialog(context, scope));
    afterDialog();
  };
  const selectDuration = async (): Promise<void> => {
    const chosen = await DurationSelection.askForDuration(context, new Duration({ minutes: post.durationInMinutes ?? 60 }));
    // Keeps whole minutes: 90.75 becomes 90.
    if (chosen !== undefined) state.setDuration(Math.trunc(chosen.duration.inMinutes), chosen.date);
    afterDialog();
  };
  // A failed publish comes back from save as a value, so it is handled by a branch and not a
  // catch. The button is disabled while publish.busy is true, which holds off a second save from a
  // repeated tap.
  const publish = useBusyAction(async (): Promise<void> => {
    const outcome = await state.save();
    if (outcome === 'uploading') {
      new FlashBar({ message: s.loading, icon: Assets.argonCloudUpload, backgroundColor: AppColors.flashBar, duration: 4000, animationDuration: 400 }).show(context.flash);
      return;
    }
    if (outcome === 'failed') {
      // By now the state has put back the date, status, author and full photo list, and the editor
      // stays open with its text and tags for another try.
      FlashBar.info(s.changesNotSaved, { backgroundColor: AppColors.red }).show(context.flash);
      return;
    }
    // An edit pops the editor first, so the replacement falls on the page beneath it; a new post
    // has the editor itself replaced.
    if (state.editMode) context.navigator.pop();
    await context.navigator.pushReplacementNamed(POST_DETAILS_ROUTE, new PostDetailsArguments(post));
  });

  const training = state.isTraining;
  // Edit mode wins over the type. Otherwise only PostType.post gets the post title; score,
  // invitation and an unset type share the training one.
  const title = state.editMode ? s.edit : post.type === PostType.post ? s.addPost : s.addTraining;
  const minutes = post.durationInMinutes ?? 0;
  const me = AuthUser.uid;
  // Buttons for the row at the card's end, filtered by the post's type. 'any' also covers a post
  // with no type, while a list needs a match: PostType.post gets four (gallery, camera, location,
  // person) and training gets all six. The name doubles as the React key, so two entries must not
  // share one.
  const actions: { icon: typeof Assets.pin; name: string; run: () => void; types: readonly PostType[] | 'any' }[] = [
    { icon: Assets.picture, name: s.postAddPhotoFromGallery, run: () => void addPhoto('gallery'), types: 'any' },
    { icon: Assets.argonPhotography, name: s.postAddPhotoFromCamera, run: () => void addPhoto('camera'), types: 'any' },
    { icon: Assets.pin, name: s.location, run: () => void selectLocation(), types: 'any' },
    { icon: Assets.personAdd, name: s.postTagPerson, run: () => void addPerson(), types: [PostType.training, PostType.post] },
    { icon: Assets.clock, name: s.duration, run: () => void selectDuration(), types: [PostType.training, PostType.score, PostType.invitation] },
    { icon: Assets.tennisRacket2, name: s.training, run: () => void selectSkills(), types: [PostType.training, PostType.invitation] },
  ];

  // Keys of chips and tagged people include the index, because names may repeat and ids may be
  // missing. The signed-in user's own row has no remove button.
  return (
    <div data-screen="add-post" style={{ minHeight: '100dvh', background: css(AppColors.paleGrey) }}>
      <ModalAppBar
        title={title}
        leading={
          <IconButton aria-label={s.close} onClick={() => context.navigator.pop()} sx={{ width: 48, height: 48 }}>
            <Close />
          </IconButton>
        }
        actions={
          <Button variant="text" sx={{ minHeight: 44, fontWeight: 700 }} disabled={publish.busy} onClick={() => void publish.run()}>
            {state.editMode ? s.save : s.publish}
          </Button>
        }
      />
      {state.uploads > 0 && <LinearProgress aria-label={s.loading} />}
      <Card elevation={1} sx={{ m: 2, mb: 0, p: 2, borderRadius: '8px' }}>
        <div style={{ display: 'flex', gap: 8, alignItems: 'center' }}>
          <ProfileAvatar {...abbrevAvatarProps(post.user, { forceSize: 40, doLinkToProfile: true })} />
          <div style={{ flex: 1, minWidth: 0 }}>
            <div style={{ fontWeight: 700, fontSize: 16, color: css(DARK_BLUE) }}>{post.user?.displayName ?? ''}</div>
            <div style={{ ...label, display: 'flex', gap: 4, alignItems: 'center' }}>
              {post.club !== undefined && post.club.name !== undefined && post.club.name !== '' ? (
                <>
                  <ImageIcon image={Assets.pin} size={14} />
                  {post.club.name.toUpperCase()}
                </>
              ) : (
                (post.type ?? PostType.post).toUpperCase()
              )}
            </div>
          </div>
          {post.updateDate !== undefined && <span style={{ fontSize: 12, color: css(AppColors.subtitle) }}>{AppDateUtils.yMMMd(post.updateDate)}</span>}
        </div>
        {training && (
          <>
            <div role="button" tabIndex={0} aria-label={s.training} onClick={() => void selectSkills()} style={{ cursor: 'pointer' }}>
              {rule}
              <div style={label}>{s.training.toUpperCase()}</div>
              <div style={{ display: 'flex', flexWrap: 'wrap', gap: 4 }}>
                {post.scopes.map((scope, i) => (
                  <Chip
                    key={`${scope.name}-${i}`}
                    label={scope.name}
                    onClick={(e) => {
                      // The chip lies inside a clickable area that opens the same dialog without a
                      // scope; a bubbling click would open it twice.
                      e.stopPropagation();
                      void selectSkills(scope);
                    }}
                    onDelete={(e: Event) => {
                      // Removing a skill must not open the dialog of the area around it.
                      e.stopPropagation();
                      state.removeScope(scope);
                    }}
                    sx={{ color: css(AppColors.white), fontSize: 12, background: css(AppStyle.skillColors[scope.intensity ?? 0] ?? DARK_BLUE), '& .MuiChip-deleteIcon': { color: css(AppColors.white) } }}
                  />
                ))}
              </div>
            </div>
            <div style={{ height: 16 }} />
            {minutes > 0 && (
              <>
                {rule}
                <div style={label}>{s.duration.toUpperCase()}</div>
                <Button variant="text" onClick={() => void selectDuration()} startIcon={<ImageIcon image={Assets.clock} size={24} />} sx={{ fontWeight: 700, fontSize: 22, color: css(DARK_BLUE), textTransform: 'none' }}>
                  {AppDateUtils.formatDuration(new Duration({ minutes }), { withoutSeconds: true })}
                </Button>
              </>
            )}
          </>
        )}
        {rule}
        <TextField
          defaultValue={post.content ?? ''}
          placeholder={training ? s.trainingHintPost : s.tennisHintPost}
          slotProps={{ htmlInput: { 'aria-label': training ? s.trainingHintPost : s.tennisHintPost, maxLength: TEXT_MAX_CHARS } }}
          autoFocus
          multiline
          minRows={1}
          maxRows={5}
          fullWidth
          variant="standard"
          helperText={textLimitNote(s, contentLength, TEXT_MAX_CHARS)}
          onChange={(e) => {
            // No redraw is asked for: the field has only a defaultValue and keeps its own text, so
            // nothing flows back into it.
            state.setContent(e.target.value);
            // Counts UTF-16 units, as maxLength does, so both reach TEXT_MAX_CHARS together; an
            // emoji made of a surrogate pair adds 2.
            setContentLength(e.target.value.length);
          }}
        />
        {post.photos.length > 0 && (
          <div data-post-photos style={{ height: 168, marginTop: 8 }}>
            <MediaGrid medias={post.photos} isEditable onRemove={(entry) => state.deletePhoto(entry)} forceSize={{ width: 100, height: 160 }} crossAxisCount={1} />
          </div>
        )}
        {post.withUsers.length > 0 && (
          <>
            <div style={{ ...label, marginTop: 16 }}>{s.IhaveTrainedWith.toUpperCase()}</div>
            {post.withUsers.map((person, i) => (
              <div key={`${person.userId ?? person.email ?? ''}-${i}`}>
                {i > 0 && rule}
                <div data-tagged={person.userId ?? ''} style={{ display: 'flex', alignItems: 'center', gap: 8, minHeight: 48 }}>
                  <ProfileAvatar {...abbrevAvatarProps(person, { forceSize: 32 })} />
                  <span style={{ flex: 1, fontWeight: 700, fontSize: 16, color: css(DARK_BLUE) }}>{person.displayName ?? ''}</span>
                  {person.userId !== me && (
                    <IconButton aria-label={`${s.delete} ${person.displayName ?? ''}`} onClick={() => state.removePerson(person)} sx={{ width: 44, height: 44 }}>
                      <Close />
                    </IconButton>
                  )}
                </div>
              </div>
            ))}
          </>
        )}
        <div style={{ height: 16 }} />
        {rule}
        <div data-post-actions style={{ display: 'flex', gap: 4 }}>
          {actions
            .filter((a) => a.types === 'any' || (post.type !== undefined && a.types.includes(post.type)))
            .map((a) => (
              <IconButton key={a.name} aria-label={a.name} onClick={a.run} sx={{ width: 48, height: 48 }}>
                <ImageIcon image={a.icon} size={24} color={css(DARK_BLUE)} />
              </IconButton>
            ))}
        </div>
      </Card>
      <div style={{ height: 32 }} />
    </div>
  );
}
