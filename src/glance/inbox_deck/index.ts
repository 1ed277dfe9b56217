/** The inbox deck: the capture on top with its conversions, and the virtual list of the others. */
export { InboxDeck, stepIndex, type InboxDeckProps } from './inbox_deck';
