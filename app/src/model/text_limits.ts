// The longest texts people may type, as the store's rules hold them.
export { MESSAGE_MAX_CHARS, NAME_MAX_CHARS, TEXT_MAX_CHARS } from '../../../shared/records/text_limits';
