// The formatters are plain logic shared with the input rules below the kit; the fields import them here.
export * from '../../utils/text_input_formatter';
