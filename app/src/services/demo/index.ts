// What the backend takes from the app, in one place: the demo world and the records its operating
// commands write through. The backend imports nothing else of the app (a lint rule says so), so
// each record shape has one writer, the app's own record classes.

export { composeRecordLayer, forgetCachedRecords, recordStore, type RecordLayerOptions } from './record_layer';
// The calls over that store, for the few commands that read or change raw fields.
export { collection, doc, getDocs, query, updateDoc, where } from '../../platform/store';

// The demo world.
export { DEMO_MARKER_PATH, DemoAccounts, DemoClubs, DemoPeople, DemoSettings } from './demo_ids';
export { demoPictures, pictureAddressAt, type DemoPicture } from './demo_pictures';
export { seedDemoWorld, type DemoWorldOptions } from './demo_world';

// The records and lookups of the operating commands (clubs and their administrators).
export { CFSObject } from '../../model/cfsobjects/cfs_object';
export { CFSObjectAbbrev } from '../../model/cfsobjects/cfs_object_abbrev';
export { Club } from '../../model/cfsobjects/club';
export { SinglePlayer } from '../../model/cfsobjects/single_player';
export { User } from '../../model/cfsobjects/user';
export { ClubAddress } from '../../model/club_address';
export { ClubLocation } from '../../model/club_location';
export { ClubContactInfo } from '../../model/club_contact_info';
export { ClubType, SportType } from '../../model/club_types';
export { StringEx } from '../../utils/string_ex';
export { ClubRepository } from '../repositories/club_repository';
export { UserRepository } from '../repositories/user_repository';
