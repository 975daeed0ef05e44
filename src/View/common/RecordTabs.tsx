import { useState, type ReactNode } from 'react';
import Box from '@mui/material/Box';
import Tab from '@mui/material/Tab';
import Tabs from '@mui/material/Tabs';
import { BRAND_YELLOW } from '../../Platform/theme';

export interface TabPage {
  label: string;
  page: ReactNode;
}

/**
 * The two-tab body of the record screens: a tab bar in a yellow rounded box, pages that change by tapping
 * a tab only. Both pages stay mounted, so the hidden one keeps its state (and its list loads at once).
 */
export function RecordTabs({ id, tabs, onShow }: { id: string; tabs: TabPage[]; onShow?: (index: number) => void }) {
  const [index, setIndex] = useState(0);
  return (
    <Box sx={{ display: 'flex', flexDirection: 'column', flex: 1, minHeight: 0 }}>
      <Box sx={{ bgcolor: BRAND_YELLOW, borderRadius: '5px', mx: 1, mt: 1 }}>
        <Tabs
          value={index}
          onChange={(_e, next: number) => {
            setIndex(next);
            onShow?.(next);
          }}
          variant="fullWidth"
          textColor="inherit"
          slotProps={{ indicator: { sx: { bgcolor: '#000000' } } }}
          sx={{
            '& .MuiTab-root': { color: '#4A4A4A', fontWeight: 600, opacity: 1 },
            '& .MuiTab-root.Mui-selected': { color: '#000000' },
            '& .MuiTab-root.Mui-focusVisible': { outline: '2px solid #1F1F1F', outlineOffset: '-4px' },
          }}
        >
          {tabs.map((tab, i) => (
            <Tab key={tab.label} label={tab.label} id={`${id}-tab-${i}`} aria-controls={`${id}-page-${i}`} />
          ))}
        </Tabs>
      </Box>
      {tabs.map((tab, i) => (
        <Box
          key={tab.label}
          role="tabpanel"
          id={`${id}-page-${i}`}
          aria-labelledby={`${id}-tab-${i}`}
          hidden={i !== index}
          sx={{ flex: 1, minHeight: 0, display: i === index ? 'flex' : 'none', flexDirection: 'column' }}
        >
          {tab.page}
        </Box>
      ))}
    </Box>
  );
}
