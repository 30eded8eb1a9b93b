// A host app's screen as a host team writes it, compiled by the Android check against the library's
// public API: it names no React Native type. Not shipped.
package com.example.review

import android.content.Intent
import android.os.Bundle
import android.util.Log
import androidx.activity.ComponentActivity
import androidx.activity.OnBackPressedCallback
import com.mivolen.web.kestrin.CallOutcome
import com.mivolen.web.kestrin.WebKestrin

class ReviewActivity : ComponentActivity() {
    private lateinit var pageStates: AutoCloseable

    override fun onCreate(savedInstanceState: Bundle?) {
        super.onCreate(savedInstanceState)
        setContentView(WebKestrin.createView(this))
        WebKestrin.showLink("https://shop.example.com/orders/4711") { outcome ->
            if (outcome is CallOutcome.Failure) Log.w("Review", "The order was not shown: ${outcome.message}")
        }
        // Back goes back in the page while it can, and otherwise closes the screen.
        val back = object : OnBackPressedCallback(false) {
            override fun handleOnBackPressed() {
                WebKestrin.handleBackPressed()
            }
        }
        onBackPressedDispatcher.addCallback(this, back)
        pageStates = WebKestrin.addPageStateListener { state ->
            back.isEnabled = state.canGoBack
            title = state.title ?: ""
        }
    }

    // The page's file chooser takes the files it was given from here.
    override fun onActivityResult(requestCode: Int, resultCode: Int, data: Intent?) {
        super.onActivityResult(requestCode, resultCode, data)
        WebKestrin.onActivityResult(this, requestCode, resultCode, data)
    }

    override fun onDestroy() {
        pageStates.close()
        super.onDestroy()
    }
}
