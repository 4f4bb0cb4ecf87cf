/**
 * The error-report hook of the REST clients. It sends and stores nothing: the reports
 * would carry request bodies and replies, so only a fixed line reaches the console.
 */
export class ErrorLogs {
  async reportLog(_uri: string, _method: string, _body: unknown, _reply?: unknown): Promise<void> {
    console.debug('/rest/V1/customers/error-response');
  }

  async logSFMCData(_title: string, _value: unknown, _time: string): Promise<void> {
    console.debug('/rest/V1/customers/error-response');
  }
}
