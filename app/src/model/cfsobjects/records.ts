// Loading this module registers the factory row of every stored record, so that any document
// read through `CFSObject.fromDoc` finds its reader. Start-up imports it once; each record file
// added to the data layer adds its import here, in any order (the factory keeps its own).
import './club';
import './conversation';
import './follow_store';
import './game';
import './multi_player';
import './observable';
import './player_stats';
import './post';
import './ranking';
import './reservation';
import './single_player';
import './tournament';
import './training_group';
import './user';
