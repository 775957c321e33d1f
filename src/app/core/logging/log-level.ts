/** The levels of the log, from the most to the least talkative. */
export type LogLevel = 'DEBUG' | 'INFO' | 'WARN' | 'ERROR';
