/** The pure computations of the glance screens, which the agenda's elements and the editor use too. */
export * from './compute';
export * from './words';
