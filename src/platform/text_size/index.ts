export { TextSize, BrowserTextSize, CapacitorTextSize, type TextSizeSource } from './text_size';
