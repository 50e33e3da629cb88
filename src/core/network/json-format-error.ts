import { ResponseFormatError } from './api-client';

/** A JSON answer that cannot be read as the model expected. */
export class JsonFormatError extends ResponseFormatError {
  constructor(
    /** What was read ("organization", "user"...). */
    readonly model: string,
    /** The first key that could not be read, as the JSON spells it ("logo_file.url", "0.currency"). */
    readonly path: string,
    detail: string,
  ) {
    super(`Invalid ${model} field "${path || '(root)'}": ${detail}`);
    this.name = 'JsonFormatError';
  }
}
