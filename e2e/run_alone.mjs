// The browser test files that must not share the machine with other files, each with the reason.
// run.mjs runs them one after another once every other file has finished, on a worker of its own
// sandbox like any other. A file belongs here only when it depends on something that parallel
// files share: the machine's load (a timing it measures), or one browser-wide state.
//
//   'name.test.ts': 'the reason',
export const RUN_ALONE = {};
