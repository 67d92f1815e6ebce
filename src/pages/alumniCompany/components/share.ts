// What the company and position pages hand to the share menu, by the chosen kind.
import type { ShareType } from '@/components/shareMenu/layout'
import { APP_NAME_PREFIX } from '@/routes'
import type { CompanyInfo, PositionInfo, SeniorManagerItem } from '@/types/alumni'
import { isRecord } from '@/utils/json'
import { dynamicSharePayload, pickFields, recordSharePayload, shareLink, type SharePayload } from '@/utils/share'
import { sharedSalaryText } from './texts'

const COMPANY_FIELDS = [
  'id',
  'logo',
  'company_name',
  'is_pass',
  'scale_type',
  'business_type',
  'introduction',
  'website',
  'addr_data',
  'address',
  'detail_address',
  'my_professional',
  'create_time',
] as const
const PERSON_FIELDS = ['id', 'avatar', 'username', 'gender'] as const
const SCHOOL_FIELDS = ['grade', 'major'] as const
const POSITION_FIELDS = ['id', 'position', 'salary', 'zone_name', 'require_work_years', 'min_education'] as const

function sharedManager(entry: SeniorManagerItem): Record<string, unknown> {
  const out: Record<string, unknown> = {
    ...pickFields(entry, ['professional', 'introduction', 'is_user_realname']),
    user: pickFields(entry.user, PERSON_FIELDS),
  }
  if (isRecord(entry.user_school_info)) out.user_school_info = pickFields(entry.user_school_info, SCHOOL_FIELDS)
  return out
}

/**
 * The company as posted into the feed, which everyone in the organisation reads: what the pages
 * show, and no phone numbers or certification papers, whatever else the server sent.
 */
export function sharedCompanyRecord(company: CompanyInfo): Record<string, unknown> {
  return {
    ...pickFields(company, COMPANY_FIELDS),
    companyEs: company.companyEs.map(sharedManager),
    recruit: company.recruit.map((row) => pickFields(row, POSITION_FIELDS)),
    creator: pickFields(company.creator, [...PERSON_FIELDS, 'is_realname']),
    creator_school_info: isRecord(company.creator_school_info)
      ? pickFields(company.creator_school_info, SCHOOL_FIELDS)
      : company.creator_school_info,
  }
}

export function companySharePayload(type: ShareType, company: CompanyInfo, shareUrl: string): SharePayload {
  return recordSharePayload(type, {
    content: `企业：${company.company_name}，行业：${company.business_type}`,
    dynamic: () => dynamicSharePayload('company', sharedCompanyRecord(company)),
    link: {
      href: shareLink(shareUrl, 'company', company.id),
      title: `${APP_NAME_PREFIX}校友企业：${company.company_name}`,
      summary: `行业：${company.business_type}`,
    },
  })
}

/** The position page never offers the feed, so every kind but "copy" and "more" is a link card. */
export function positionSharePayload(type: ShareType, position: PositionInfo, shareUrl: string): SharePayload {
  const company = position.alumnus_company.company_name ?? ''
  const place = position.addr_data.label
  const salary = sharedSalaryText(position.salary)
  return recordSharePayload(type, {
    // The copied text has no colon after "工作经验"; the link summary has one.
    content: `职位：${position.position}，公司：${company}，地址：${place}，工作经验${position.require_work_years}，薪资：${salary}`,
    link: {
      href: shareLink(shareUrl, 'position', position.id),
      title: `${APP_NAME_PREFIX}校友企业职位招聘：${position.position}`,
      summary: `公司：${company}，地址：${place}，工作经验：${position.require_work_years}，薪资：${salary}`,
    },
  })
}
