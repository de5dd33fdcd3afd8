/*
 * Checks that search hits compare by the club or group they hold and that their text form names
 * it.
 */
import { expect, it } from 'vitest';
import { Club } from '../cfsobjects/club';
import { GroupLabelType, GroupType, TrainingGroup } from '../cfsobjects/training_group';
import { ClubOrTGroupDTO } from './club_or_tgroup_dto';

it('hits are equal when both parts are; the text names the club or the group', () => {
  const club = new Club('Sopot Tennis Club', { abbrev: 'STC' });
  const group = new TrainingGroup({ displayName: 'Kids', decoration: undefined, groupLabelType: GroupLabelType.training, members: [], type: GroupType.OPEN });
  expect(new ClubOrTGroupDTO(club).equals(new ClubOrTGroupDTO(club))).toBe(true);
  // Each side lacks what the other has, so both parts differ.
  expect(new ClubOrTGroupDTO(club).equals(new ClubOrTGroupDTO(undefined, group))).toBe(false);
  expect(new ClubOrTGroupDTO(club).hashCode).toBe(new ClubOrTGroupDTO(club).hashCode);
  // The pattern is tied to the end of the text because the tag in front contains a hash. A club
  // without a document id prints null there.
  expect(new ClubOrTGroupDTO(club).toString()).toMatch(/\] \{ club: null STC \(STC\) \}$/);
  expect(new ClubOrTGroupDTO(undefined, group).toString()).toMatch(/\] \{ trainingGroup: null Kids \}$/);
});
