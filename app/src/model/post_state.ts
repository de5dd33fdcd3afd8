/** Publication state of a post or a game on the board; stored as the name, lower case. */
export enum PostState {
  draft = 'draft',
  published = 'published',
  hidden = 'hidden',
}

/** Kind of a post; stored as the name, lower case. */
export enum PostType {
  post = 'post',
  training = 'training',
  sell = 'sell',
  invitation = 'invitation',
  score = 'score',
}

const STATES: readonly PostState[] = Object.values(PostState);
const TYPES: readonly PostType[] = Object.values(PostType);

export const PostStateEx = {
  toStringValue(state: PostState): string {
    return state;
  },

  /** Exactly a lower-case name; any other text is none. */
  fromString(text: string | null | undefined): PostState | undefined {
    return STATES.find((s) => s === text);
  },
};

export const PostTypeEx = {
  toStringValue(type: PostType): string {
    return type;
  },

  fromString(text: string | null | undefined): PostType | undefined {
    return TYPES.find((t) => t === text);
  },
};
