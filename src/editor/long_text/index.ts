/** The editor's second field for texts of any length, a megabyte included. */
export { LongText, longText } from './long_text';
