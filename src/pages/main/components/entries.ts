// The dashboard's entries to the other features, in the order they are shown.
export interface Entry {
  label: string
  /** picture under /static/main/ */
  picture: string
  /**
   * Page path with its leading slash; letter case differs between pages, as in /pages/alumni/List
   * and /pages/activity/activityList.
   */
  url: string
}

export interface EntryGroup {
  /**
   * May be empty: the last group has no heading text.
   */
  title: string
  /**
   * Independent of how many entries the group holds: the last group pairs 4 with five entries.
   */
  columns: 3 | 4
  entries: Entry[]
}

/**
 * The type annotation makes a missing field or a column count other than 3 or 4 fail type
 * checking, but a mistyped picture or url is just another string and passes.
 */
export const entryGroups: EntryGroup[] = [
  {
    title: '校友管理',
    columns: 3,
    entries: [
      { label: '校友', picture: 's_home_schmate.svg', url: '/pages/alumni/List' },
      { label: '发现校友', picture: 's_home_search.svg', url: '/pages/discoverAlumni/List' },
    ],
  },
  {
    title: '校友组织管理',
    columns: 3,
    entries: [
      { label: '校友企业', picture: 's_home_organize.svg', url: '/pages/alumniCompany/CompanyList' },
      { label: '校友联络站', picture: 's_home_liaison.svg', url: '/pages/alumniLiaisonPoint/AlumniLiaisonPointList' },
      { label: '校友会管理', picture: 's_home_enterprise.svg', url: '/pages/alumniAssociation/AssociationList' },
    ],
  },
  {
    title: '',
    columns: 4,
    entries: [
      { label: '活动', picture: 's_home_activity.svg', url: '/pages/activity/activityList' },
      { label: '新闻公告', picture: 's_home_news.svg', url: '/pages/newsAndAnnouncement/List' },
      { label: '制度', picture: 's_home_system.svg', url: '/pages/institution/institutionList' },
      { label: '动态', picture: 's_home_trends.svg', url: '/pages/dynamic/dynamicList' },
      { label: '设置', picture: 's_home_setup.svg', url: '/pages/setting/settingIndex' },
    ],
  },
]
