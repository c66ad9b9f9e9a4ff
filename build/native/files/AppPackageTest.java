package de.velmora.ruri;

import static org.junit.Assert.assertEquals;
import static org.junit.Assert.assertThrows;

import android.content.Context;
import android.net.Uri;
import androidx.core.content.FileProvider;
import androidx.test.ext.junit.runners.AndroidJUnit4;
import androidx.test.platform.app.InstrumentationRegistry;
import java.io.File;
import org.junit.Test;
import org.junit.runner.RunWith;

/**
 * Runs on a device or emulator: the installed app is the one the stores get, and its file
 * provider hands out the calendar file in the cache and nothing else the app keeps.
 */
@RunWith(AndroidJUnit4.class)
public class AppPackageTest {

    private final Context context = InstrumentationRegistry.getInstrumentation().getTargetContext();
    private final String authority = context.getPackageName() + ".fileprovider";

    @Test
    public void isTheStoreApp() {
        assertEquals("de.velmora.ruri", context.getPackageName());
    }

    @Test
    public void sharesTheCacheOnly() {
        Uri calendar = FileProvider.getUriForFile(context, authority, new File(context.getCacheDir(), "arbeitsplan-2027-01-04.ics"));
        assertEquals("content", calendar.getScheme());

        File kept = new File(context.getFilesDir(), "arbeitsplan-2027-01-04.ics");
        assertThrows(IllegalArgumentException.class, () -> FileProvider.getUriForFile(context, authority, kept));
        File external = context.getExternalFilesDir(null);
        if (external != null) {
            File outside = new File(external, "arbeitsplan-2027-01-04.ics");
            assertThrows(IllegalArgumentException.class, () -> FileProvider.getUriForFile(context, authority, outside));
        }
    }
}
