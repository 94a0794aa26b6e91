// Where the banner's page dots begin, below the banner's top.
export const DOTS_TOP = 110;
