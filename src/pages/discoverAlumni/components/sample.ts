// The one sample person the found-alumni detail pages show until a server supplies real ones.
// Invented from end to end: the person, the companies, the news and the figures.

export const sampleBasicInfo = {
  avatar: '',
  name: '沈予舟',
  gender: '男',
  nation: '汉族',
  currentLive: '杭州',
  birthDay: '1986.04.12',
  educationExperienceList: [
    { graduateLevel: '2008', school: '翊澜大学', educationLevel: '本科', major: '测绘工程', college: '地理科学学院' },
    { graduateLevel: '2011', school: '翊澜大学', educationLevel: '硕士', major: '地理信息系统', college: '地理科学学院' },
  ],
  phone: '137****0000',
  email: 'sample@example.com',
  newsList: [
    { title: '校友沈予舟回母校分享城市测绘新技术', origion: '翊澜大学新闻网', time: '2026-03-02' },
    { title: '地理信息校友沙龙在杭举行', origion: '校友通讯', time: '2025-11-18' },
  ],
}

export const sampleMoreInfo = {
  avatar: '',
  name: '沈予舟',
  instroduction:
    '翊澜大学地理科学学院校友，长期从事城市测绘与地理信息应用工作，参与多项城市规划数据平台建设，热心校友事务，多次组织校友技术交流活动。',
  experienceList: [
    { time: '2011-2016', thing: '澜图测绘研究所 工程师' },
    { time: '2016-2021', thing: '澜图测绘研究所 技术总监' },
    { time: '2021-至今', thing: '翊澜云图信息技术有限公司 创始人' },
  ],
  relatedCompanyList: [
    {
      name: '翊澜云图信息技术有限公司',
      position: '执行董事',
      address: '浙江省杭州市西湖区云澜路 1 号',
      status: '存续',
      registerTime: '2021-06-18',
      registerMoney: '500万元',
      stakes: '60%',
    },
  ],
  relatedAchievementList: [
    { time: '2019-12', thing: '城市测绘数据平台获行业科技进步奖' },
    { time: '2023-05', thing: '当选校友会地理信息分会理事' },
  ],
  isFamousAlumni: false,
}
