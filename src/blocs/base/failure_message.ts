// Apart from the bloc base, so that the empty view (needed before any bloc) does not bring it in.
export const GENERIC_FAILURE_MSG = '出错啦';
