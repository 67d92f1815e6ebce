// Every domain registers its routes on import.
import './account.ts'
import './control.ts'
import './settings.ts'
import './dynamic.ts'
import './org.ts'
import './institution.ts'
import './activity.ts'
import './geocoder.ts'
