import { UtilsService } from './utils.service';

type Translator = Pick<UtilsService, 'getTranslate'>;

/** A reply code in the words of the reply table, or as it came when the table has none. */
export function replyText(utils: Translator, code: string): string {
  const key = `API_RES.${code}`;
  const text = code ? utils.getTranslate(key) : '';
  return text && text !== key ? text : code;
}

/** The error toast of a reply whose code is not the one a write expects. */
export function unexpectedReplyText(utils: Translator, code: string): string {
  const failed = utils.getTranslate('API_RES.ERROR');
  return code ? `${failed}: ${replyText(utils, code)}` : failed;
}
