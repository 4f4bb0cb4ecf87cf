import { PrefKeys } from '../../constants/pref_keys';
import { contactDeviceData } from '../../platform/contact_device';
import { packageInfo } from '../../platform/device_info';
import { SpUtil } from '../../utils/sp_util';
import { bearer, isTransportError, type HttpClient, type HttpReply } from '../http_client';

// The case endpoint lives under the default store whatever store is chosen.
const CONTACT_US = '/rest/orvaneshops_bh_en/V1/contactus?from=App';
const FEEDBACK = '/rest/V1/feedback?from=App';

export interface ContactUsInfo {
  salutation: string;
  firstName: string;
  lastName: string;
  emailId: string;
  phoneNo: string;
  subject: string;
  description: string;
  referenceNo: string;
  type: string;
  devicename: string;
}

export type FeedBackInfo = Omit<ContactUsInfo, 'referenceNo' | 'devicename'>;

/** Sends contact cases and feedback to the store's customer-relationship system. */
export class ContactUsApi {
  spUtil: SpUtil | undefined;

  constructor(readonly dio: HttpClient) {}

  async getspUtils(): Promise<void> {
    this.spUtil = await SpUtil.getInstance();
  }

  /** The salutation and the last name are not part of a case. */
  async sendContactUsInfo(info: ContactUsInfo): Promise<HttpReply> {
    await this.getspUtils();
    const { version } = await packageInfo();
    const token = this.spUtil?.get(PrefKeys.token);
    const device = contactDeviceData();
    const body = {
      data: {
        Device_Browser__c: info.devicename,
        SuppliedName: info.firstName,
        SuppliedEmail: info.emailId,
        SuppliedPhone: info.phoneNo,
        Subject: info.subject,
        Description: info.description,
        Type: info.type,
        Platform__c: device.platform,
        Origin: 'App',
        Order_Reference_Number__c: info.referenceNo,
        Device_Model__c: device.model,
        OS_Version__c: device.osVersion,
        Build_or_App_Version__c: version,
      },
    };
    // On this request only: the main client's defaults are shared by every other call.
    const headers = typeof token === 'string' && token ? { authorization: bearer(token) } : undefined;
    return this.dio.post(CONTACT_US, body, { headers });
  }

  /** An error reply comes back as the reply; none when the request got no reply. */
  async sendFeedBackInfo(info: FeedBackInfo): Promise<HttpReply | undefined> {
    const body = {
      salutation: info.salutation,
      first_name: info.firstName,
      last_name: info.lastName,
      email: info.emailId,
      phone: info.phoneNo,
      '00N5E000003m1Jg': info.subject,
      description: info.description,
      '00N5E000003m1FK': info.type,
    };
    try {
      return await this.dio.post(FEEDBACK, body);
    } catch (error) {
      if (!isTransportError(error)) throw error;
      return error.response ? { status: error.response.status, data: error.response.data, headers: {}, uri: error.request.uri } : undefined;
    }
  }
}
